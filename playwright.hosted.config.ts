import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The app built for the hosted backend (dist-hosted) against the emulators that
// tools/hosted/run_tests.mjs started; served two ports above E2E_PORT.
const port = Number(process.env.HOSTED_E2E_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 2);

export default defineConfig({
  ...base,
  testDir: 'tests/e2e_hosted',
  workers: 2,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `node tools/serve_static.mjs --port ${port} --dir dist-hosted`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
