// `npm run bench`: performance budgets, measured (never by timed tests).
// 1. JavaScript on the first screen's critical path (gzipped) ≤ 120 KB.
// 2. Start-up in Chromium under a 4x slower CPU and a slow 4G network, against a
//    one-sentence reference page: FCP and LCP ≤ 2x the reference's, blocking time ≤ 100 ms.
// 3. Micro benchmarks (catalogue parse, laying out 65 reminders) through `vitest bench`.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureDeps } from './ensure_deps.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { serve } from './serve_static.mjs';

ensureDeps();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const results = [];
const check = (name, value, budget, unit) => {
  const ok = value <= budget;
  results.push({ name, value, budget, unit, ok });
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit})`);
};

// 1. Critical path: the entry module and everything index.html preloads.
const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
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

async function measure(url, readySelector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Lighthouse's slow 4G: 150 ms RTT, 1.6 Mbps down, 750 Kbps up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.addInitScript(() => {
    const w = window;
    w.__perf = { lcp: 0, blocking: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__perf.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // As Lighthouse counts it: the part over 50 ms of every long task after the first contentful paint.
    w.__perf.tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__perf.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector(readySelector, { timeout: 60_000 });
  const ready = Date.now() - started;
  await page.waitForTimeout(1500);
  const perf = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: window.__perf.lcp,
    blocking: window.__perf.tasks
      .filter(([start]) => start >= (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0))
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    ...Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  }));
  await context.close();
  return { ...perf, ready };
}

const runs = 3;
const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
const collect = async (url, selector) => {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await measure(url, selector));
  return Object.fromEntries(Object.keys(all[0]).map((key) => [key, median(all.map((r) => r[key]))]));
};
// A returning user: the same browser profile opens the app again, served by the service worker's cache.
async function measureReturning(url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(selector);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => new Promise((r) => setTimeout(r, 1500))));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  const started = Date.now();
  await page.reload();
  await page.waitForSelector(selector);
  const ready = Date.now() - started;
  await context.close();
  return ready;
}

const ref = await collect('http://127.0.0.1:4392/', 'p');
const ours = await collect('http://127.0.0.1:4391/', '[data-screen]');
console.log(`reference: FCP ${ref.fcp.toFixed(0)} ms, LCP ${ref.lcp.toFixed(0)} ms`);
console.log('app start marks:', Object.entries(ours).filter(([k]) => k.startsWith('start:')).map(([k, v]) => `${k} ${v.toFixed(0)} ms`).join(', '));
console.log(`app:       FCP ${ours.fcp.toFixed(0)} ms, LCP ${ours.lcp.toFixed(0)} ms, first screen ${ours.ready} ms, blocking ${ours.blocking.toFixed(0)} ms`);
const returning = median([await measureReturning('http://127.0.0.1:4391/', '[data-screen]'), await measureReturning('http://127.0.0.1:4391/', '[data-screen]'), await measureReturning('http://127.0.0.1:4391/', '[data-screen]')]);
check('returning user: first screen', returning, 1500, 'ms');
check('first contentful paint vs reference', ours.fcp / ref.fcp, 2, 'x');
check('largest contentful paint vs reference', ours.lcp / ref.lcp, 2, 'x');
check('total blocking time', ours.blocking, 100, 'ms');
await browser.close();
app.close();
reference.close();

// 3. Micro benchmarks.
if (existsSync('tools/bench') && process.argv.includes('--micro') !== false) {
  try {
    execSync('npx vitest bench --run --dir tools/bench', { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
  } catch {
    results.push({ name: 'micro benchmarks', ok: false });
  }
}

const over = results.filter((r) => !r.ok);
console.log(over.length ? `\n${over.length} budget(s) exceeded` : '\nall budgets met');
process.exit(over.length ? 1 : 0);
