// `npm start`: installs what is missing, builds the app and serves it on the embedded on-device store.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { addressOf, choosePort } from './ports.mjs';

ensureDeps();
const { serve } = await import('./serve_static.mjs');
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
console.log('Building the app…');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const server = serve('dist', chosen.port, host);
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
