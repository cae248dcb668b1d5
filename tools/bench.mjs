/* global navigator */
// `npm run bench`: performance budgets, measured (never by timed tests).
// 1. JavaScript on the first screen's critical path (gzipped) ≤ 120 KB.
// 2. Lighthouse (mobile defaults) against the built app and a one-sentence reference page:
//    score ≥ 95, FCP and LCP ≤ 2x the reference's (≤ 1.3x with applied throttling), total blocking
//    time ≤ 100 ms. The first screen with its text (a mark the app sets) on a first visit ≤ 2.5 s, and
//    on a second visit without an account yet, from the service worker's cache, ≤ 1.5 s.
// 3. Micro benchmarks (catalogue parse, laying out 65 reminders) through `vitest bench`: mean and p99 within budget.
// 4. Particle backgrounds (tools/bench/backgrounds.mjs): script per frame and long animation frames.
// 5. Walkthrough (tools/bench/onboarding_bench.mjs): its own JavaScript off the first path, frames of a page change.
// 6. Share picture (tools/bench/sharing_bench.mjs): tap → PNG ready at 390 × 844, pixel ratio 3.
// 7. Choosers (tools/bench/choosers_bench.mjs): opening the design chooser, frames while scrolling it, its animation
//    loops, videos and pictures; the category chooser's pictures load lazily without layout shift.
// 8. Returning user (tools/bench/returning_bench.mjs): an account made through the walkthrough, then a start
//    from the cache: the first affirmation ≤ 1.5 s and the JavaScript loaded until then ≤ 120 KB.
// 9. Reminder relay (tools/bench/relay_bench.mjs): 10,000 devices × 65 reminders: memory, CPU, restart,
//    and the delay from a reminder's moment to its arrival at a stand-in push service.
import { exec, execSync } from 'node:child_process';
import { promisify } from 'node:util';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureDeps } from './ensure_deps.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { serve } from './serve_static.mjs';
import { benchBackgrounds } from './bench/backgrounds.mjs';
import { benchViewer } from './bench/viewer_bench.mjs';
import { benchOnboarding } from './bench/onboarding_bench.mjs';
import { benchSharing } from './bench/sharing_bench.mjs';
import { benchChoosers } from './bench/choosers_bench.mjs';
import { benchReturning } from './bench/returning_bench.mjs';
import { microVerdicts } from './bench_results.mjs';
import { launchScripts } from './launch_files.mjs';

ensureDeps();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const results = [];
/** A measured value against its budget: at most `budget`, or at least it with `{ atLeast: true }`. */
const check = (name, value, budget, unit, { atLeast = false } = {}) => {
  const ok = atLeast ? value >= budget : value <= budget;
  results.push({ name, value, budget, unit, ok });
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value.toFixed(1)} ${unit} (budget ${atLeast ? '≥' : '≤'} ${budget} ${unit})`);
};

// 1. Critical path: the entry module and everything the launch page asks for on every start.
const html = readFileSync('dist/index.html', 'utf8');
const scripts = launchScripts(html);
const criticalBytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join('dist', src))).length, 0);
check('first-screen JavaScript (gzip)', criticalBytes / 1024, 120, 'KB');

// 2. Start-up under throttling.
mkdirSync('dist-bench', { recursive: true });
writeFileSync(
  'dist-bench/index.html',
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>ref</title></head>' +
    '<body style="margin:0;height:100vh;display:grid;place-items:center;background:linear-gradient(#ffdfe0,#fff);font:32px sans-serif">' +
    '<p>I am calm and grounded.</p></body></html>',
);
const app = serve('dist', 4391);
const reference = serve('dist-bench', 4392);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

// Lighthouse with its mobile defaults (simulated 4x CPU slowdown and slow 4G), median of three runs.
// Asynchronous, so that the servers in this process keep answering meanwhile.
const run = promisify(exec);
async function lighthouse(url, method = 'simulate') {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root without it; users' machines never need it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const out = 'dist-bench/lighthouse.json';
  await run(`npx lighthouse ${url} --quiet --only-categories=performance --throttling-method=${method} --output=json --output-path=${out} --chrome-flags="${flags.join(' ')}"`, {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
  });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const value = (id) => report.audits[id].numericValue;
  return {
    score: report.categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    blocking: value('total-blocking-time'),
    // Lighthouse's reading of this machine's CPU: throttling slows the machine's own speed, so every
    // timed figure below reads higher on a machine with a lower index.
    benchmarkIndex: report.environment?.benchmarkIndex ?? NaN,
  };
}

const runs = 3;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const collect = async (url, method) => {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouse(url, method));
  return Object.fromEntries(Object.keys(all[0]).map((key) => [key, median(all.map((r) => r[key]))]));
};

/** Applies 4x CPU throttling and slow 4G to a page, as Lighthouse's mobile defaults do. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
}

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** Milliseconds from the navigation to the frame that shows the app's first page with its text. */
const firstScreenMark = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('app:first-screen').length > 0, undefined, { timeout: 20_000 })
    .then(() => page.evaluate(() => performance.getEntriesByName('app:first-screen')[0].startTime));

// A first visit: nothing cached, throttled from the first request.
async function measureFirstVisit(url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url);
  const shown = await firstScreenMark(page);
  await context.close();
  return shown;
}

// A second visit before any account exists: the same profile opens the app again, from the service worker's cache.
async function measureReturning(url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await firstScreenMark(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => new Promise((r) => setTimeout(r, 1500))));
  await throttle(context, page);
  await page.reload();
  const shown = await firstScreenMark(page);
  await context.close();
  return shown;
}

const APP = 'http://127.0.0.1:4391/';
const ref = await collect('http://127.0.0.1:4392/');
const ours = await collect(APP);
console.log(`reference: FCP ${ref.fcp.toFixed(0)} ms, LCP ${ref.lcp.toFixed(0)} ms`);
console.log(`app:       score ${ours.score.toFixed(0)}, FCP ${ours.fcp.toFixed(0)} ms, LCP ${ours.lcp.toFixed(0)} ms, blocking ${ours.blocking.toFixed(0)} ms`);
console.log(`machine:   Lighthouse benchmark index ${ours.benchmarkIndex.toFixed(0)} (median of ${runs}; a lower index reads higher times throughout)`);
// Applied throttling slows the real page down, so it shows the real order of paints on a slow phone.
const refApplied = await collect('http://127.0.0.1:4392/', 'devtools');
const oursApplied = await collect(APP, 'devtools');
console.log(`applied throttling: reference FCP ${refApplied.fcp.toFixed(0)} ms, LCP ${refApplied.lcp.toFixed(0)} ms; app FCP ${oursApplied.fcp.toFixed(0)} ms, LCP ${oursApplied.lcp.toFixed(0)} ms`);
const firstVisit = median([await measureFirstVisit(APP), await measureFirstVisit(APP), await measureFirstVisit(APP)]);
const returning = median([await measureReturning(APP), await measureReturning(APP), await measureReturning(APP)]);
check('Lighthouse performance score', ours.score, 95, '', { atLeast: true });
check('first contentful paint vs reference', ours.fcp / ref.fcp, 2, 'x');
check('largest contentful paint vs reference', ours.lcp / ref.lcp, 2, 'x');
check('total blocking time', ours.blocking, 100, 'ms');
check('applied throttling: first contentful paint vs reference', oursApplied.fcp / refApplied.fcp, 1.3, 'x');
check('applied throttling: largest contentful paint vs reference', oursApplied.lcp / refApplied.lcp, 1.3, 'x');
check('first visit: first screen with its text (4x CPU, slow 4G)', firstVisit, 2500, 'ms');
check('second visit, no account yet: first screen with its text (4x CPU, slow 4G, service-worker cache)', returning, 1500, 'ms');
await benchBackgrounds(browser, check);
await benchViewer(browser, check);
await benchOnboarding(browser, check);
// The simulated build is fresh from the main screen's bench.
await benchSharing(browser, check, { build: false });
await benchChoosers(browser, check, { build: false });
await benchReturning(browser, check);
await browser.close();
app.close();
reference.close();

// 3. Micro benchmarks: each one's mean and 99th percentile against its budget (ms).
const MICRO_BUDGETS = {
  'parse a catalogue file and build category 0': { mean: 8, p99: 16 },
  'lay out a batch of 65 reminders': { mean: 2, p99: 8 },
};
{
  const out = 'dist-bench/micro.json';
  try {
    execSync(`npx vitest bench --run --dir tools/bench --outputJson ${out}`, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
    for (const verdict of microVerdicts(JSON.parse(readFileSync(out, 'utf8')), MICRO_BUDGETS)) {
      if (verdict.value === undefined) {
        results.push(verdict);
        console.log(`MISS ${verdict.name}`);
      } else check(verdict.name, verdict.value, verdict.budget, verdict.unit);
    }
  } catch (error) {
    console.log(`MISS micro benchmarks: ${error.message}`);
    results.push({ name: 'micro benchmarks', ok: false });
  }
}

// 4. The hosted backend on the emulators: its own script prints its figures.
try {
  execSync('node tools/hosted/bench_hosted.mjs', { stdio: 'inherit' });
} catch {
  results.push({ name: 'hosted backend', ok: false });
}

// 5. The reminder relay, in a process of its own (its memory is measured after a collection).
try {
  const out = 'dist-bench/relay.json';
  execSync(`node --expose-gc tools/bench/relay_bench.mjs --json ${out}`, { stdio: 'inherit' });
  const relay = JSON.parse(readFileSync(out, 'utf8'));
  check('relay: heap held for 10,000 devices × 65 reminders', relay.heapMB, 150, 'MB');
  check('relay: restart loading 10,000 devices', relay.restartMs, 3000, 'ms');
  check('relay: CPU while idle', relay.idleCpuPercent, 1, '%');
  check('relay: moment → arrival, spread over 30 s (p95)', relay.spread.p95, 1000, 'ms');
  check('relay: moment → arrival, all 10,000 at once (p95)', relay.burst.p95, 30_000, 'ms');
} catch (error) {
  console.log(`MISS reminder relay: ${error.message}`);
  results.push({ name: 'reminder relay', ok: false });
}

const over = results.filter((r) => !r.ok);
console.log(over.length ? `\n${over.length} budget(s) exceeded` : '\nall budgets met');
process.exit(over.length ? 1 : 0);
