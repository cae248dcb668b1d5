import { defineConfig } from 'vitest/config';
import { platformResolve } from './vite.config.ts';

export default defineConfig({
  define: { __SIM__: 'true', __APP_VERSION__: JSON.stringify('0.0.0-test') },
  // Unit tests run on the simulated adapters.
  resolve: platformResolve('sim'),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['tests/setup_unit.ts'],
    // Property tests and tests that start a server process are CPU-bound: on a busy
    // machine 5 s is too little for them, though nothing in them waits on a race.
    testTimeout: 20_000,
  },
});
