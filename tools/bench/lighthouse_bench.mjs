// Lighthouse (mobile defaults: slow 4G, the CPU slowed down `rate` times) against the built app and, in
// the same run, a static page with one sentence on a gradient: score ≥ 95, total blocking time ≤ 100 ms,
// first and largest paint ≤ 2x the reference's with simulated throttling and ≤ 1.3x with applied
// throttling (the real order of paints: the HTML launch screen must be the first paint), at 4x, for which
// Lighthouse's scoring is calibrated (at 16x its figures are printed beside them). These paints
// are the launch screen's; what a user waits for beyond them is measured by startup_bench.mjs.
import { exec } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { chromiumPath } from '../chromium_path.mjs';
import { APP_DIR, median, serveOnFreePort } from './bench_kit.mjs';

const RUNS = 3;
const REFERENCE =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>ref</title></head>' +
  '<body style="margin:0;height:100vh;display:grid;place-items:center;background:linear-gradient(#ffdfe0,#fff);font:32px sans-serif">' +
  '<p>I am calm and grounded.</p></body></html>';

const run = promisify(exec);
/** One Lighthouse run; asynchronous, so that the servers in this process keep answering meanwhile. */
async function lighthouse(url, method, rate) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root without it; users' machines never need it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const out = `dist-bench/lighthouse-${process.pid}.json`;
  await run(
    `npx lighthouse ${url} --quiet --only-categories=performance --throttling-method=${method} --throttling.cpuSlowdownMultiplier=${rate} ` +
      `--output=json --output-path=${out} --chrome-flags="${flags.join(' ')}"`,
    { env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const value = (id) => report.audits[id].numericValue;
  return {
    score: report.categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    blocking: value('total-blocking-time'),
  };
}

/** The median of RUNS runs, figure by figure. */
async function collect(url, method, rate) {
  const all = [];
  for (let i = 0; i < RUNS; i++) all.push(await lighthouse(url, method, rate));
  return Object.fromEntries(Object.keys(all[0]).map((key) => [key, median(all.map((r) => r[key]))]));
}

export async function benchLighthouse(_browser, check, rate) {
  mkdirSync('dist-bench/lighthouse-reference', { recursive: true });
  writeFileSync('dist-bench/lighthouse-reference/index.html', REFERENCE);
  const app = await serveOnFreePort(APP_DIR);
  const reference = await serveOnFreePort('dist-bench/lighthouse-reference');
  try {
    const ref = await collect(`${reference.origin}/`, 'simulate', rate);
    const ours = await collect(`${app.origin}/`, 'simulate', rate);
    console.log(`lighthouse (${rate}x): reference FCP ${ref.fcp.toFixed(0)} ms, LCP ${ref.lcp.toFixed(0)} ms; app score ${ours.score.toFixed(0)}, FCP ${ours.fcp.toFixed(0)} ms, LCP ${ours.lcp.toFixed(0)} ms, blocking ${ours.blocking.toFixed(0)} ms`);
    const refApplied = await collect(`${reference.origin}/`, 'devtools', rate);
    const oursApplied = await collect(`${app.origin}/`, 'devtools', rate);
    console.log(
      `lighthouse, applied throttling (${rate}x): reference FCP ${refApplied.fcp.toFixed(0)} ms, LCP ${refApplied.lcp.toFixed(0)} ms; app FCP ${oursApplied.fcp.toFixed(0)} ms, LCP ${oursApplied.lcp.toFixed(0)} ms`,
    );
    // Lighthouse's scores and budgets are calibrated for its own mobile default (4x); slower, its figures are shown only.
    if (rate > 4) return;
    check('Lighthouse performance score', ours.score, 95, '', rate, { atLeast: true });
    check('Lighthouse total blocking time', ours.blocking, 100, 'ms');
    check('Lighthouse first contentful paint vs reference', ours.fcp / ref.fcp, 2, 'x');
    check('Lighthouse largest contentful paint vs reference', ours.lcp / ref.lcp, 2, 'x');
    check('Lighthouse, applied throttling: first contentful paint vs reference', oursApplied.fcp / refApplied.fcp, 1.3, 'x');
    check('Lighthouse, applied throttling: largest contentful paint vs reference', oursApplied.lcp / refApplied.lcp, 1.3, 'x');
  } finally {
    await Promise.all([app.close(), reference.close()]);
  }
}
