import { defineConfig } from 'vitest/config';
import { platformResolve } from './vite.config.ts';

// Tests of the hosted backend; they need the emulators (tools/hosted/run_tests.mjs starts them).
export default defineConfig({
  define: { __SIM__: 'true', __APP_VERSION__: JSON.stringify('0.0.0-test') },
  // The services' platform index takes the simulated adapters; the tests build hosted clients themselves.
  resolve: platformResolve('sim'),
  test: {
    // HOSTED_FIGURES=1: the benchmark's measurements instead of the tests
    include: process.env.HOSTED_FIGURES ? ['tests/hosted/figures/*.run.ts'] : ['tests/hosted/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
