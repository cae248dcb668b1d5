// `npm run bench`: performance budgets, measured (never by timed tests), each at 4x and at 16x CPU
// slowdown (a mid-range and a low-end phone), with this machine's benchmark index beside them.
// One module per area in tools/bench/, helpers in tools/bench/bench_kit.mjs:
//   bundle       JavaScript on the first screen's critical path (gzipped)
//   lighthouse   Lighthouse (mobile defaults) against the app and a one-sentence reference page
//   startup      first visit usable and returning user's first affirmation, network shaped below the page
//   taps         tap → response painted for the main screen's taps and the language change
//   backgrounds  a particle background's whole cost: main thread per frame, the browser's CPU at rest
//   viewer       swipes (main-thread and presented frames), a long list's opening
//   onboarding   the walkthrough's page changes, its own JavaScript
//   sharing      tap → share picture ready
//   choosers     the design chooser's opening (wall time), its scroll, its loops and decoders
//   micro        catalogue parse, laying out 65 reminders (vitest bench)
//   hosted       the hosted backend on the emulators
//   relay        the reminder relay (tools/bench/relay_bench.mjs): 10,000 devices × 65 reminders: memory,
//                CPU, restart, and the delay from a reminder's moment to its arrival at a stand-in push service
// BENCH_ONLY=startup,taps runs some areas; BENCH_RATES=4 one slowdown; BENCH_NO_BUILD=1 skips the builds;
// BENCH_APP_DIR, BENCH_SIM_DIR measure builds in other folders (default dist, dist-sim).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { APP_DIR, RATES, SIM_DIR, benchmarkIndex, launchBrowser } from './bench/bench_kit.mjs';
import { benchLighthouse } from './bench/lighthouse_bench.mjs';
import { benchStartup } from './bench/startup_bench.mjs';
import { benchTaps } from './bench/taps_bench.mjs';
import { benchBackgrounds } from './bench/backgrounds.mjs';
import { benchViewer } from './bench/viewer_bench.mjs';
import { benchOnboarding } from './bench/onboarding_bench.mjs';
import { benchSharing } from './bench/sharing_bench.mjs';
import { benchChoosers } from './bench/choosers_bench.mjs';
import { benchMicro } from './bench/micro_bench.mjs';
import { microVerdicts } from './bench_results.mjs';
import { launchScripts } from './launch_files.mjs';

/** Per CPU rate (or once, without a rate). */
const AREAS = {
  bundle: { once: true, run: (_browser, check) => checkBundle(check) },
  lighthouse: { run: benchLighthouse },
  startup: { run: benchStartup },
  taps: { run: benchTaps },
  backgrounds: { run: benchBackgrounds },
  viewer: { run: benchViewer },
  onboarding: { run: benchOnboarding },
  sharing: { run: benchSharing },
  choosers: { run: benchChoosers },
  micro: { once: true, run: (_browser, check) => benchMicro(check, microVerdicts) },
  hosted: { once: true, run: (_browser, check) => checkHosted(check) },
  relay: { once: true, run: (_browser, check) => checkRelay(check) },
};

const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const unknown = only?.filter((name) => !AREAS[name]);
if (unknown?.length) throw new Error(`no bench area ${unknown.join(', ')}: ${Object.keys(AREAS).join(', ')}`);
const chosen = Object.keys(AREAS).filter((name) => !only || only.includes(name));

ensureDeps();
// BENCH_NO_BUILD=1 measures the builds already there (while working on the bench itself).
if (!process.env.BENCH_NO_BUILD) {
  execSync(`npx vite build --outDir ${APP_DIR} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
  execSync(`npx vite build --mode sim --outDir ${SIM_DIR} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
}

const results = [];
let index = NaN;
/** A measured value against its budget: at most `budget`, or at least it with `{ atLeast: true }`. */
const checkAt =
  (rate) =>
  (name, value, budget, unit, _rate = rate, { atLeast = false } = {}) => {
    const ok = Number.isFinite(value) && (atLeast ? value >= budget : value <= budget);
    results.push({ name, value, budget, unit, ok, rate: _rate, index, atLeast });
    const at = _rate ? ` at ${_rate}x` : '';
    console.log(`${ok ? 'ok  ' : 'MISS'} ${name}${at}: ${Number(value).toFixed(1)} ${unit} (budget ${atLeast ? '≥' : '≤'} ${budget} ${unit}${_rate ? `, index ${index.toFixed(0)}` : ''})`);
  };

const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');
const browser = await launchBrowser();
try {
  for (const name of chosen) {
    const area = AREAS[name];
    for (const rate of area.once ? [undefined] : RATES) {
      index = await benchmarkIndex(browser);
      console.log(`\n== ${name}${rate ? ` at ${rate}x CPU` : ''} (benchmark index ${index.toFixed(0)}, load ${load()})`);
      try {
        await area.run(browser, checkAt(rate), rate);
      } catch (error) {
        console.log(`MISS ${name}${rate ? ` at ${rate}x` : ''}: ${error.stack ?? error}`);
        results.push({ name, ok: false, rate, index });
      }
    }
  }
} finally {
  await browser.close();
}

/** The entry module and everything the launch page asks for on every start, gzipped (KB). */
function firstScreenKb(dir) {
  const scripts = launchScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0) / 1024;
}

function checkBundle(check) {
  check('first-screen JavaScript (gzip)', firstScreenKb(APP_DIR), 120, 'KB');
  // The hosted build: only what the first screen needs of the Firebase SDK (sign-in) comes before it.
  const hosted = 'dist-bench/hosted-build';
  const settings = { VITE_CLOUD_BACKEND: 'firebase', VITE_FIREBASE_API_KEY: 'bench', VITE_FIREBASE_PROJECT_ID: 'bench', VITE_FIREBASE_APP_ID: 'bench' };
  execSync(`npx vite build --outDir ${hosted} --emptyOutDir --logLevel warn`, { stdio: 'inherit', env: { ...process.env, ...settings } });
  check('hosted build: first-screen JavaScript (gzip)', firstScreenKb(hosted), 150, 'KB');
}

function checkHosted(check) {
  // Its own script prints its figures and fails on a miss.
  try {
    execSync('node tools/hosted/bench_hosted.mjs', { stdio: 'inherit' });
  } catch {
    check('hosted backend (see above)', NaN, 0, '');
  }
}

function checkRelay(check) {
  // In a process of its own: its memory is measured after a collection.
  const out = 'dist-bench/relay.json';
  execSync(`node --expose-gc tools/bench/relay_bench.mjs --json ${out}`, { stdio: 'inherit' });
  const relay = JSON.parse(readFileSync(out, 'utf8'));
  check('relay: heap held for 10,000 devices × 65 reminders', relay.heapMB, 150, 'MB');
  check('relay: restart loading 10,000 devices', relay.restartMs, 3000, 'ms');
  check('relay: CPU while idle', relay.idleCpuPercent, 1, '%');
  check('relay: moment → arrival, spread over 30 s (p95)', relay.spread.p95, 1000, 'ms');
  check('relay: moment → arrival, all 10,000 at once (p95)', relay.burst.p95, 30_000, 'ms');
}

// Every budget with its figure at each rate, the machine's index beside it.
const byName = new Map();
for (const r of results) if (r.value !== undefined) (byName.get(r.name) ?? byName.set(r.name, []).get(r.name)).push(r);
console.log(`\nSummary (load ${load()}):`);
for (const [name, rows] of byName) {
  const { budget, unit, atLeast } = rows[0];
  // A budget that differs by rate is shown in its cell.
  const cells = rows.map(
    (r) => `${r.ok ? '' : 'MISS '}${Number(r.value).toFixed(1)}${r.budget !== budget ? ` (budget ${r.budget})` : ''}${r.rate ? ` @${r.rate}x (index ${r.index.toFixed(0)})` : ''}`,
  );
  console.log(`  ${name} (${atLeast ? '≥' : '≤'} ${budget} ${unit}): ${cells.join('; ')}`);
}
const over = results.filter((r) => !r.ok);
console.log(over.length ? `\n${over.length} budget(s) exceeded` : '\nall budgets met');
process.exit(over.length ? 1 : 0);
