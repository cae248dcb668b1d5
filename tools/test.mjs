// `npm test`: type check, lint (hooks and layer boundaries), unit and component tests, then browser tests against the built app.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
// Reports of this run only (Playwright empties test-results/ itself).
rmSync('.test-reports', { recursive: true, force: true });
mkdirSync('.test-reports', { recursive: true });
/**
 * execSync throws when the command fails, so the first failing step skips the steps after it and
 * lands in the catch below.
 */
const run = (title, command, env = {}) => {
  console.log(`\n== ${title}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
};

const UNIT_REPORT = '.test-reports/unit.json';
const E2E_REPORT = '.test-reports/e2e.json';
/**
 * The file names must match those that run_tests.mjs writes into its --report-dir, or the hosted
 * tests drop out of the totals.
 */
const HOSTED_REPORTS = ['.test-reports/hosted_unit.json', '.test-reports/hosted_e2e.json'];

/** passed/failed counts from the two runners' JSON reports, where they exist. */
function counts() {
  let passed = 0;
  let failed = 0;
  // A step that was not reached leaves no report and adds nothing to the counts.
  for (const report of [UNIT_REPORT, HOSTED_REPORTS[0]].filter(existsSync)) {
    const unit = JSON.parse(readFileSync(report, 'utf8'));
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  for (const report of [E2E_REPORT, HOSTED_REPORTS[1]].filter(existsSync)) {
    const { stats } = JSON.parse(readFileSync(report, 'utf8'));
    // Playwright calls a test flaky when it failed first and passed on a retry; it counts as
    // passed here.
    passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
    failed += stats?.unexpected ?? 0;
  }
  return { passed, failed };
}

let status = 0;
try {
  run('type check', 'npx tsc -p tsconfig.json --noEmit');
  run('lint', 'npx eslint . --cache --cache-location node_modules/.cache/eslint/');
  run('unit and component tests', `npx vitest run --reporter=default --reporter=json --outputFile.json=${UNIT_REPORT}`, { TZ: 'Europe/Berlin' });
  run('simulated build', 'npx vite build --mode sim --outDir dist-sim --logLevel warn');
  run('production build', 'npx vite build --logLevel warn');
  // Reads dist, so it has to come after the production build.
  run('the default build carries no Firebase SDK', 'node tools/hosted/check_default_bundle.mjs dist');
  run('browser tests', 'npx playwright test --reporter=list,json', { PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT });
  run('hosted backend on the emulators', 'node tools/hosted/run_tests.mjs --report-dir .test-reports');
} catch (error) {
  // The failed command's own exit code is passed on; a command killed by a signal has none and
  // gives 1.
  status = typeof error.status === 'number' && error.status !== 0 ? error.status : 1;
}
/**
 * Counted after a failure too: a failed type check prints 0 passed, 0 failed, and only the exit
 * code tells of it.
 */
const { passed, failed } = counts();
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(status);
