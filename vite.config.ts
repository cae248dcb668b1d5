import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync, existsSync, readFileSync } from 'node:fs';
import { precacheManifest } from './tools/vite/precache_manifest.ts';
import { launchScript } from './tools/vite/launch_script.ts';
import { inlineLaunchPicture } from './tools/vite/inline_launch_picture.ts';
import { connectSources, contentPolicy } from './tools/vite/content_policy.ts';

/** Cloud backends a build can carry: `VITE_CLOUD_BACKEND` names one, src/platform/cloud/<name>.ts holds it. */
const CLOUD_BACKENDS = ['local', 'firebase'];

/** The hosted backend's build needs the project's public web configuration. */
function checkCloudSettings(env: Record<string, string>): void {
  if (env.VITE_CLOUD_BACKEND !== 'firebase') return;
  const missing = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].filter((k) => !env[k]?.trim());
  if (missing.length) throw new Error(`A build for the hosted backend needs ${missing.join(', ')}`);
}

/**
 * How a build picks its platform adapters: `./adapters` (and any other import with
 * variants) resolves to the file with the variant's suffix first, then the plain one;
 * `#cloud-backend` to the chosen cloud adapter. Used by vitest.config.ts too.
 */
export function platformResolve(variant: 'web' | 'sim', cloudBackend = 'local') {
  if (!CLOUD_BACKENDS.includes(cloudBackend)) {
    throw new Error(`VITE_CLOUD_BACKEND "${cloudBackend}" is none of ${CLOUD_BACKENDS.join(', ')}`);
  }
  const suffixed = ['.ts', '.tsx'].map((ext) => `.${variant}${ext}`);
  return {
    extensions: [...suffixed, '.mjs', '.js', '.mts', '.ts', '.jsx', '.tsx', '.json'],
    alias: { '#cloud-backend': resolve(import.meta.dirname, 'src/platform/cloud', `${cloudBackend}.ts`) },
  };
}

const appVersion: string = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')).version;

// The simulated build (`--mode sim`) is the only one that carries test controls
// and the component gallery; production builds never include them.
export default defineConfig(({ mode }) => {
  const sim = mode === 'sim';
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  // The browser's stand-in for the home-screen widget is part of every build.
  input.widget = resolve(import.meta.dirname, 'widget.html');
  if (sim || mode === 'development') input.gallery = resolve(import.meta.dirname, 'gallery.html');
  // Test harness pages (tests/harness/*.html) exist only in the simulated build.
  const harness = resolve(import.meta.dirname, 'tests/harness');
  if (sim && existsSync(harness)) {
    for (const file of readdirSync(harness).filter((f) => f.endsWith('.html'))) {
      input[`harness_${file.replace(/\.html$/, '')}`] = resolve(harness, file);
    }
  }
  const publicDir = resolve(import.meta.dirname, 'public');
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  checkCloudSettings(env);
  return {
    plugins: [
      react(),
      precacheManifest(publicDir),
      launchScript({ sim }),
      inlineLaunchPicture(publicDir),
      // Last: it hashes the pages as they are finally written.
      contentPolicy({ connect: connectSources(env) }),
    ],
    define: { __SIM__: JSON.stringify(sim), __APP_VERSION__: JSON.stringify(appVersion) },
    resolve: platformResolve(sim ? 'sim' : 'web', env.VITE_CLOUD_BACKEND || 'local'),
    build: {
      target: 'es2022',
      rollupOptions: { input },
    },
    server: { host: '127.0.0.1' },
  };
});
