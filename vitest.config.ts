import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __SIM__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['tests/setup_unit.ts'],
  },
});
