// `npm start`: installs what is missing, builds the app and serves it on the embedded on-device store,
// with the reminder relay that wakes a closed app through Web Push (PUSH_RELAY=off serves the app alone).
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { addressOf, choosePort } from './ports.mjs';

ensureDeps();
const { serve, RELAY_PATH } = await import('./serve_static.mjs');
const { createRelay } = await import('./relay/relay.mjs');
const host = process.env.HOST || '127.0.0.1';
const wanted = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number; choose one from 1 to 65535, e.g. PORT=5180 npm start`);
  process.exit(1);
}
// A port the user chose is kept or refused; the default moves on to the next free one.
const chosen = await choosePort(wanted, host, { fixed: process.env.PORT !== undefined });
if (chosen.busy !== undefined) {
  console.error(`Port ${chosen.busy} on ${host} is busy; choose another one with PORT, e.g. PORT=${chosen.busy + 1} npm start`);
  process.exit(1);
}

// The relay keeps its keys and the devices' batches here (git-ignored; keep it private and backed up).
const relayOn = process.env.PUSH_RELAY !== 'off';
let relay;
if (relayOn) {
  const dataDir = resolve(process.env.PUSH_RELAY_DATA || '.relay-data');
  const subject = process.env.PUSH_RELAY_SUBJECT || `mailto:${process.env.VITE_SUPPORT_EMAIL || 'support@example.com'}`;
  try {
    relay = createRelay({ dataDir, subject });
  } catch (error) {
    console.error(`The reminder relay cannot start: ${error.message}`);
    process.exit(1);
  }
  console.log(`Reminder relay: ${relay.size} device(s) registered; data in ${dataDir}`);
}

console.log('Building the app…');
// The app finds the relay beside itself (a path below its base address).
const buildEnv = relayOn ? { ...process.env, VITE_PUSH_RELAY: RELAY_PATH.replace(/^\//, '') } : process.env;
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: buildEnv });
const server = serve('dist', chosen.port, host, { relay });
server.once('error', (error) => {
  // Taken during the build after all.
  console.error(error.code === 'EADDRINUSE' ? `Port ${chosen.port} on ${host} became busy; start again or choose another one with PORT=…` : `Could not serve the app: ${error.message}`);
  process.exit(1);
});
server.once('listening', () => {
  const { port } = server.address();
  const moved = port !== wanted && wanted !== 0 ? ` (port ${wanted} is busy)` : '';
  console.log(`\nAffirmations is running. Open ${addressOf(host, port)}${moved} (a phone-sized window looks best).\nPress Ctrl+C to stop.`);
});
