// `npm start`: installs what is missing, builds the app and serves it on the embedded on-device store.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const { serve } = await import('./serve_static.mjs');
console.log('Building the app…');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = Number(process.env.PORT ?? 5173);
serve('dist', port, process.env.HOST ?? '127.0.0.1');
console.log(`\nAffirmations is running. Open http://127.0.0.1:${port}/ (a phone-sized window looks best).\nPress Ctrl+C to stop.`);
