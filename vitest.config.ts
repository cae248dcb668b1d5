import { defineConfig } from 'vitest/config';
import { platformResolve } from './vite.config';

export default defineConfig({
  define: { __SIM__: 'true' },
  // Unit tests run on the simulated adapters.
  resolve: platformResolve('sim'),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['tests/setup_unit.ts'],
  },
});
