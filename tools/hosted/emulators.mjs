// Starts the Cloud Firestore emulator (Google Cloud CLI) and the Authentication and
// Functions emulators (firebase-tools) on free loopback ports, and stops them again.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PROJECT_ID = 'demo-affirmations';
export const REGION = 'us-central1';
const HOST = '127.0.0.1';

/** A port nobody listens on right now (the OS picks it). */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(what, check, timeoutMs, child) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child && child.exitCode !== null) throw new Error(`${what} exited early (code ${child.exitCode})`);
    try {
      if (await check()) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${what} did not start within ${timeoutMs / 1000} s`);
}

/** One clear line when Java or the Firestore emulator is missing, else undefined. */
export function missingTools() {
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) {
    return 'Java is missing: the Cloud Firestore emulator needs a Java runtime (java on PATH).';
  }
  const sdk = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8', timeout: 60_000 });
  const jar = join(sdk.stdout?.trim() ?? '', 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar');
  if (sdk.error || sdk.status !== 0 || !existsSync(jar)) {
    return 'The Cloud Firestore emulator is missing: install the Google Cloud CLI with its cloud-firestore-emulator component.';
  }
  return undefined;
}

/** Kills a detached child with its whole process group (gcloud leaves its Java process otherwise). */
function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** True once no process of the child's group is left (the Java process outlives the gcloud wrapper). */
async function groupGone(child, timeoutMs) {
  const start = Date.now();
  for (;;) {
    try {
      process.kill(-child.pid, 0);
    } catch {
      return true;
    }
    if (Date.now() - start > timeoutMs) return false;
    await sleep(100);
  }
}

async function stopChild(child) {
  if (!child?.pid) return;
  killGroup(child, 'SIGTERM');
  if (!(await groupGone(child, 10_000))) {
    killGroup(child, 'SIGKILL');
    await groupGone(child, 3_000);
  }
}

/** Output of a child kept for the error message when it fails to start. */
function capture(child, sink) {
  const keep = (chunk) => {
    sink.text = (sink.text + chunk.toString()).slice(-8_000);
    if (sink.echo) process.stderr.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
}

/** Puts a rules file in force for one project of the running Firestore emulator. */
export async function loadRules(firestoreHost, projectId, rules) {
  const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`Rules were not accepted: ${response.status} ${await response.text()}`);
}

/**
 * Starts all three emulators. Returns their addresses, the environment for clients
 * and `stop()`. `verbose` echoes the emulators' own output.
 */
export async function startEmulators({ projectId = PROJECT_ID, rulesFile = join(ROOT, 'firestore.rules'), verbose = false } = {}) {
  const marker = join(ROOT, 'functions/node_modules/.package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(join(ROOT, 'functions/package-lock.json')).mtimeMs) {
    console.log('Installing the function’s packages (npm ci in functions/)…');
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: join(ROOT, 'functions'), stdio: 'inherit' });
    if (install.status !== 0) throw new Error('npm ci in functions/ failed');
  }
  const [firestorePort, authPort, functionsPort, hubPort, loggingPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const firestoreHost = `${HOST}:${firestorePort}`;
  const authHost = `${HOST}:${authPort}`;
  const functionsHost = `${HOST}:${functionsPort}`;
  const children = [];
  const runDir = join(ROOT, '.emulators', `run-${process.pid}-${firestorePort}`);
  const stop = async () => {
    await Promise.all(children.map(stopChild));
    rmSync(runDir, { recursive: true, force: true });
  };
  try {
    const firestoreOut = { text: '', echo: verbose };
    const firestore = spawn('gcloud', ['emulators', 'firestore', 'start', `--host-port=${firestoreHost}`, '--quiet'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
    });
    children.push(firestore);
    capture(firestore, firestoreOut);
    await waitFor('The Firestore emulator', async () => (await fetch(`http://${firestoreHost}/`)).ok, 60_000, firestore).catch(
      (error) => {
        throw new Error(`${error.message}\n${firestoreOut.text}`);
      },
    );
    await loadRules(firestoreHost, projectId, readFileSync(rulesFile, 'utf8'));

    // firebase-tools takes its ports from a config file; one per run, beside the function's source.
    mkdirSync(runDir, { recursive: true });
    const config = {
      functions: [{ source: '../../functions', codebase: 'default' }],
      emulators: {
        auth: { host: HOST, port: authPort },
        functions: { host: HOST, port: functionsPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    };
    writeFileSync(join(runDir, 'firebase.json'), JSON.stringify(config, null, 2));
    const firebaseOut = { text: '', echo: verbose };
    const firebaseBin = join(ROOT, 'node_modules/.bin/firebase');
    const firebase = spawn(
      firebaseBin,
      ['emulators:start', '--only', 'auth,functions', '--project', projectId, '--config', join(runDir, 'firebase.json')],
      {
        cwd: runDir,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          NO_UPDATE_NOTIFIER: '1',
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
          CI: process.env.CI ?? '1',
        },
      },
    );
    children.push(firebase);
    capture(firebase, firebaseOut);
    await waitFor(
      'The Authentication and Functions emulators',
      async () => {
        const auth = await fetch(`http://${authHost}/`);
        if (!auth.ok) return false;
        // The function answers once its code is loaded: a call without a user is refused by it.
        const fn = await fetch(`http://${functionsHost}/${projectId}/${REGION}/recursiveDelete`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ data: {} }),
        });
        return fn.status === 403;
      },
      90_000,
      firebase,
    ).catch((error) => {
      throw new Error(`${error.message}\n${firebaseOut.text}`);
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    projectId,
    region: REGION,
    firestoreHost,
    authHost,
    functionsHost,
    /** For clients: the admin SDK and rules-unit-testing read these. */
    env: {
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      FUNCTIONS_EMULATOR_HOST: functionsHost,
      HOSTED_PROJECT_ID: projectId,
    },
    stop,
  };
}

/** Runs `command` with the emulators' addresses in its environment, then stops them. */
export async function withEmulators(command, args, options = {}) {
  const emulators = await startEmulators(options);
  const onSignal = () => void emulators.stop().then(() => process.exit(130));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...emulators.env, ...(options.env ?? {}) } });
    const [code] = await new Promise((r) => child.on('exit', (...result) => r(result)));
    return code ?? 1;
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await emulators.stop();
  }
}

// `node tools/hosted/emulators.mjs [-- command …]`: runs the command against the emulators,
// or without one keeps them up (printing their addresses) until Ctrl-C.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dash = process.argv.indexOf('--');
  const command = dash >= 0 ? process.argv.slice(dash + 1) : [];
  if (command.length) {
    process.exit(await withEmulators(command[0], command.slice(1)));
  } else {
    const emulators = await startEmulators();
    for (const [key, value] of Object.entries(emulators.env)) console.log(`${key}=${value}`);
    const stop = () => void emulators.stop().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  }
}
