// Main screen budgets, measured on the simulated build (it can sign in and seed a stored list):
// - swiping through 30 pages at 4x CPU throttling: main-thread time per frame ≤ 16.7 ms at p95;
// - opening a 1,000-entry list takes at most 1.5x as long as a 25-entry one (4x CPU).
// A returning user's start is measured on the app's own build (returning_bench.mjs): the simulated
// build splits its shared modules differently, so its scripts are not what users load.
/* global window, document */
import { execSync } from 'node:child_process';
import { serve } from '../serve_static.mjs';
import { CARD, median, percentile, recordFrames, signedInPhone } from './bench_kit.mjs';

const PORT = 4394;
const ORIGIN = `http://127.0.0.1:${PORT}`;

const texts = [
  'I am calm, grounded and open to what today brings.',
  'Every breath I take fills me with quiet strength.',
  'I deserve kindness, from others and from myself.',
  'My mind is clear and my heart is light.',
  'I trust the path I am on, one step at a time.',
];
const list = (n) => Array.from({ length: n }, (_, i) => [i + 1, 3, `${texts[i % texts.length]} (${i + 1})`]);

/** A context signed in with a user document and a stored list of `n` entries; reminders count as set up. */
async function returningUser(browser, n) {
  const { context, page } = await signedInPhone(browser, ORIGIN, { entries: list(n) });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Milliseconds from a reload to the first card's text on screen. */
async function timeToCard(page) {
  const started = Date.now();
  await page.reload();
  await page.waitForSelector(CARD);
  return Date.now() - started;
}

async function swipeFrames(browser) {
  const { context, page, cdp } = await returningUser(browser, 40);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await recordFrames(page);
  // A finger moving 45 px every 12 ms, with its own time stamps (a quick, ordinary swipe).
  const touch = (type, y, t) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }], timestamp: t });
  for (let i = 0; i < 30; i++) {
    const before = await page.$eval('.ui-pager', (el) => el.getAttribute('data-page'));
    const t0 = Date.now() / 1000;
    await touch('touchStart', 640, t0);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', 640 - step * 45, t0 + (step * 12) / 1000);
      await page.waitForTimeout(12);
    }
    await touch('touchEnd', undefined, t0 + 0.124);
    await page.waitForFunction((b) => document.querySelector('.ui-pager').getAttribute('data-page') !== b, before, { timeout: 10_000 }).catch(() => {
      throw new Error(`swipe ${i + 1} did not change the page`);
    });
  }
  const frames = await page.evaluate(() => window.__frames);
  await context.close();
  return { p95: percentile(frames, 95), count: frames.length };
}

async function openingRatio(browser) {
  const result = {};
  for (const n of [25, 1000]) {
    const { context, page, cdp } = await returningUser(browser, n);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < 5; i++) times.push(await timeToCard(page));
    result[n] = median(times);
    await context.close();
  }
  return result;
}

/** Runs the main screen's measurements with `browser`; `check(name, value, budget, unit)` records each. */
export async function benchViewer(browser, check) {
  execSync('npx vite build --mode sim --outDir dist-sim --logLevel warn', { stdio: 'inherit' });
  const server = serve('dist-sim', PORT);
  try {
    const swipe = await swipeFrames(browser);
    check(`main screen: main-thread time per frame while swiping 30 pages, p95 (4x CPU, ${swipe.count} frames)`, swipe.p95, 16.7, 'ms');
    const open = await openingRatio(browser);
    console.log(`main screen: opening 25 entries ${open[25]} ms, 1,000 entries ${open[1000]} ms (4x CPU)`);
    check('main screen: opening 1,000 entries vs 25', open[1000] / open[25], 1.5, 'x');
  } finally {
    server.close();
  }
}

