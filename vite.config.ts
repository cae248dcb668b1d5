import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync, existsSync } from 'node:fs';

// The simulated build (`--mode sim`) is the only one that carries test controls
// and the component gallery; production builds never include them.
export default defineConfig(({ mode }) => {
  const sim = mode === 'sim';
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (sim || mode === 'development') input.gallery = resolve(import.meta.dirname, 'gallery.html');
  // Test harness pages (tests/harness/*.html) exist only in the simulated build.
  const harness = resolve(import.meta.dirname, 'tests/harness');
  if (sim && existsSync(harness)) {
    for (const file of readdirSync(harness).filter((f) => f.endsWith('.html'))) {
      input[`harness_${file.replace(/\.html$/, '')}`] = resolve(harness, file);
    }
  }
  return {
    plugins: [react()],
    define: { __SIM__: JSON.stringify(sim) },
    build: {
      target: 'es2022',
      rollupOptions: { input },
    },
    server: { host: '127.0.0.1' },
  };
});
