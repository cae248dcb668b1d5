// Tests of the hosted backend on the emulators, which this script starts on free
// loopback ports and stops again:
//   1. the cloud contract, the function and the rules matrix (vitest);
//   2. the app built for the hosted backend in Chromium (Playwright).
// `--only unit` or `--only browser` runs one of the two. Extra arguments go to vitest.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadRules, missingTools, startEmulators } from './emulators.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args.splice(onlyAt, 2)[1] : undefined;
const reportAt = args.indexOf('--report-dir');
const reportDir = reportAt >= 0 ? args.splice(reportAt, 2)[1] : undefined;

const missing = missingTools();
if (missing) {
  console.error(missing);
  process.exit(1);
}

const emulators = await startEmulators();
let stopping = false;
const stop = async (code) => {
  if (stopping) return;
  stopping = true;
  await emulators.stop();
  process.exit(code);
};
process.on('SIGINT', () => void stop(130));
process.on('SIGTERM', () => void stop(143));

const env = { ...process.env, ...emulators.env };
/** Runs a command to its end without blocking, so that Ctrl-C still stops the emulators. */
const run = (command, commandArgs, extraEnv = {}) =>
  new Promise((done) => {
    const child = spawn(command, commandArgs, { cwd: ROOT, stdio: 'inherit', env: { ...env, ...extraEnv } });
    child.on('exit', (code) => done(code ?? 1));
  });

let status = 0;
try {
  console.log(`Emulators up: Firestore ${emulators.firestoreHost}, Authentication ${emulators.authHost}, Functions ${emulators.functionsHost}`);
  if (only !== 'browser') {
    // The contract is the embedded store's: run it under the embedded store's access rule.
    await loadRules(emulators.firestoreHost, emulators.projectId, readFileSync(join(ROOT, 'tests/hosted/access_rule.rules'), 'utf8'));
    const report = reportDir ? ['--reporter=default', '--reporter=json', `--outputFile.json=${join(reportDir, 'hosted_unit.json')}`] : [];
    status ||= await run('npx', ['vitest', 'run', '--config', 'vitest.hosted.config.ts', ...report, ...args]);
    await loadRules(emulators.firestoreHost, emulators.projectId, readFileSync(join(ROOT, 'firestore.rules'), 'utf8'));
  }
  if (only !== 'unit' && status === 0) {
    // The simulated build carries the services harness page; its cloud store is the hosted one.
    status ||= await run('npx', ['vite', 'build', '--mode', 'sim', '--outDir', 'dist-hosted', '--emptyOutDir', '--logLevel', 'warn'], {
      VITE_CLOUD_BACKEND: 'firebase',
      VITE_FIREBASE_API_KEY: 'demo-api-key',
      VITE_FIREBASE_PROJECT_ID: emulators.projectId,
      VITE_FIREBASE_APP_ID: 'demo-app',
      VITE_FIREBASE_AUTH_EMULATOR: emulators.authHost,
      VITE_FIRESTORE_EMULATOR: emulators.firestoreHost,
      VITE_FUNCTIONS_EMULATOR: emulators.functionsHost,
    });
    const report = reportDir ? { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reportDir, 'hosted_e2e.json') } : {};
    if (status === 0) {
      status = await run('npx', ['playwright', 'test', '--config', 'playwright.hosted.config.ts', `--reporter=${reportDir ? 'list,json' : 'list'}`], report);
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status ||= 1;
}
await stop(status);
