// `npm run start:hosted`: the app on the hosted backend, all on this machine: starts the
// Firestore, Authentication and Functions emulators, builds the app for them and serves it.
// Data lasts until Ctrl+C (the emulators keep nothing).
import { spawnSync } from 'node:child_process';
import { ensureDeps } from '../ensure_deps.mjs';
import { addressOf, choosePort } from '../ports.mjs';
import { missingTools, startEmulators } from './emulators.mjs';

ensureDeps();
const missing = missingTools();
if (missing) {
  console.error(missing);
  process.exit(1);
}
const host = '127.0.0.1';
/**
 * Setting PORT at all, even to 5174, makes the choice fixed, so a busy port ends the start here.
 * With PORT unset a busy 5174 moves on, trying 5175 to 5194.
 */
const chosen = await choosePort(Number(process.env.PORT ?? 5174), host, { fixed: process.env.PORT !== undefined });
if (chosen.busy !== undefined) {
  console.error(`Port ${chosen.busy} on ${host} is busy; choose another one with PORT, e.g. PORT=${chosen.busy + 1} npm run start:hosted`);
  process.exit(1);
}

console.log('Starting the emulators…');
const emulators = await startEmulators();
/**
 * The exit waits until the emulators have stopped. Each signal is handled once, so a second Ctrl+C
 * meets Node's default and ends the process at once.
 */
const stop = () => void emulators.stop().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

console.log('Building the app for the hosted backend…');
/**
 * This call blocks the event loop, so a signal handler runs only after the build has ended. The
 * settings come after the spread of process.env and so win over variables of the same name.
 */
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-hosted-local', '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_CLOUD_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_PROJECT_ID: emulators.projectId,
    VITE_FIREBASE_APP_ID: 'demo-app',
    VITE_FIREBASE_AUTH_EMULATOR: emulators.authHost,
    VITE_FIRESTORE_EMULATOR: emulators.firestoreHost,
    VITE_FUNCTIONS_EMULATOR: emulators.functionsHost,
  },
});
// The status is null when the build was killed or could not be started, which counts as failure
// too.
if (build.status !== 0) {
  await emulators.stop();
  process.exit(1);
}
const { serve } = await import('../serve_static.mjs');
const server = serve('dist-hosted-local', chosen.port, host);
// The port is read from the listening server because PORT=0 leaves the choice to the system.
server.once('listening', () => {
  console.log(
    `\nAffirmations on the hosted backend (emulators: Firestore ${emulators.firestoreHost}, ` +
      `Authentication ${emulators.authHost}, Functions ${emulators.functionsHost}).\n` +
      `Open ${addressOf(host, server.address().port)}. Press Ctrl+C to stop; the data goes with the emulators.`,
  );
});
