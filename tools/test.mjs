// `npm test`: type check, unit and component tests, then browser tests against the built app.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const run = (title, command, env = {}) => {
  console.log(`\n== ${title}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
};

try {
  run('type check', 'npx tsc -p tsconfig.json --noEmit');
  run('unit and component tests', 'npx vitest run', { TZ: 'Europe/Berlin' });
  run('simulated build', 'npx vite build --mode sim --outDir dist-sim --logLevel warn');
  run('production build', 'npx vite build --logLevel warn');
  run('browser tests', 'npx playwright test');
} catch (error) {
  process.exit(typeof error.status === 'number' ? error.status : 1);
}
