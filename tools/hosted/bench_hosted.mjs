// The hosted backend's figures for `npm run bench`, on the emulators (loopback): a favourite
// toggle until the watch shows it (p95), and deleting a user with 1,000 own affirmations.
// Prints one line per figure; exits 1 when a budget is missed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { missingTools, startEmulators } from './emulators.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const missing = missingTools();
// Checked before anything is started, so a machine without the tools gets one MISS line and exit
// code 1.
if (missing) {
  console.error(`MISS hosted backend: ${missing}`);
  process.exit(1);
}
/**
 * The child's standard output is discarded, so the figures come back through this file, whose path
 * it receives in HOSTED_FIGURES_OUT.
 */
const out = join(mkdtempSync(join(tmpdir(), 'hosted-figures-')), 'figures.json');
const emulators = await startEmulators();
let code;
try {
  code = await new Promise((done) => {
    const child = spawn('npx', ['vitest', 'run', '--config', 'vitest.hosted.config.ts', '--reporter=dot'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...emulators.env, HOSTED_FIGURES: '1', HOSTED_FIGURES_OUT: out },
    });
    // The exit code is null when a signal ended the child; that counts as a failure.
    child.on('exit', (c) => done(c ?? 1));
  });
} finally {
  // The emulators run in process groups of their own, so they are stopped here before any
  // process.exit below, whether the run passed or not.
  await emulators.stop();
}
if (code !== 0) {
  console.error('MISS hosted backend: the measurement failed');
  process.exit(1);
}
const f = JSON.parse(readFileSync(out, 'utf8'));
rmSync(dirname(out), { recursive: true, force: true });
const lines = [
  ['hosted: favourite toggle until the watch shows it, p95 (emulators, loopback)', f.toggleRoundTripP95, 250],
  ['hosted: the same write seen by another client, p95', f.otherClientP95, 500],
  ['hosted: recursiveDelete of a user with 1,000 own affirmations (slowest of 3)', f.deletion1000Max, 60_000],
];
let missed = 0;
for (const [name, value, budget] of lines) {
  // The unrounded value is compared: 250 meets a budget of 250, while 250.04 prints as 250.0 and
  // is still a MISS.
  const ok = value <= budget;
  if (!ok) missed++;
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value.toFixed(1)} ms (budget ≤ ${budget} ms)`);
}
// These two figures are for information and have no budget.
console.log(`     (toggle p50 ${f.toggleRoundTripP50.toFixed(1)} ms; deletion median ${f.deletion1000Median.toFixed(1)} ms)`);
process.exit(missed ? 1 : 0);
