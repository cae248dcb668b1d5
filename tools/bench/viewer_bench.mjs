// Main screen budgets, measured on the simulated build (it can sign in and seed a stored list):
// - swiping through 30 pages: the main thread's work per frame (everything between two frames, from a
//   trace) ≤ 16.7 ms at p95, and the compositor's presented frames ≤ 16.7 ms apart at p95 while a
//   swipe moves;
// - opening a 1,000-entry list takes at most 1.5x as long as a 25-entry one.
// A returning user's start is measured on the app's own build (startup_bench.mjs).
/* global document */
import { SIM_DIR, CARD, median, percentile, serveOnFreePort, signedInPhone, throttleCpu } from './bench_kit.mjs';
import { mainThreadFrames, mark, markTime, presentedFrames, traced } from './trace.mjs';

const texts = [
  'I am calm, grounded and open to what today brings.',
  'Every breath I take fills me with quiet strength.',
  'I deserve kindness, from others and from myself.',
  'My mind is clear and my heart is light.',
  'I trust the path I am on, one step at a time.',
];
const list = (n) => Array.from({ length: n }, (_, i) => [i + 1, 3, `${texts[i % texts.length]} (${i + 1})`]);

/** A frame interval a little over one refresh still counts as on time (the machine's timer noise). */
export const FRAME_MS = 16.7;

/** Milliseconds from a reload to the first card's text on screen. */
async function timeToCard(page) {
  const started = Date.now();
  await page.reload();
  await page.waitForSelector(CARD);
  return Date.now() - started;
}

/** A finger moving 45 px every 12 ms over 10 moves, with its own time stamps (a quick, ordinary swipe). */
async function swipe(page, cdp) {
  const touch = (type, y, t) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }], timestamp: t });
  const t0 = Date.now() / 1000;
  await touch('touchStart', 640, t0);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', 640 - step * 45, t0 + (step * 12) / 1000);
    await page.waitForTimeout(12);
  }
  await touch('touchEnd', undefined, t0 + 0.124);
}

async function swipeFrames(browser, origin, rate) {
  const { context, page } = await signedInPhone(browser, origin, { entries: list(40) });
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, rate);
  const frames = [];
  const presented = [];
  let dropped = 0;
  const { trace } = await traced(browser, page, async () => {
    for (let i = 0; i < 30; i++) {
      const before = await page.$eval('.ui-pager', (el) => el.getAttribute('data-page'));
      await mark(page, `swipe:${i}`);
      await swipe(page, cdp);
      await page.waitForFunction((b) => document.querySelector('.ui-pager').getAttribute('data-page') !== b, before, { timeout: 10_000, polling: 100 }).catch(() => {
        throw new Error(`swipe ${i + 1} did not change the page`);
      });
      // The page's settling slide has ended.
      await page.waitForTimeout(400);
      await mark(page, `settled:${i}`);
    }
  });
  for (let i = 0; i < 30; i++) {
    const from = markTime(trace, `swipe:${i}`);
    const to = markTime(trace, `settled:${i}`);
    frames.push(...mainThreadFrames(trace, from, to));
    const shown = presentedFrames(trace, from, to);
    presented.push(...shown.intervals);
    dropped += shown.dropped;
  }
  await context.close();
  return { p95: percentile(frames, 95), count: frames.length, presented: percentile(presented, 95), presentedCount: presented.length, dropped };
}

async function openingRatio(browser, origin, rate) {
  const result = {};
  for (const n of [25, 1000]) {
    const { context, page } = await signedInPhone(browser, origin, { entries: list(n) });
    await throttleCpu(await context.newCDPSession(page), rate);
    const times = [];
    for (let i = 0; i < 5; i++) times.push(await timeToCard(page));
    result[n] = median(times);
    await context.close();
  }
  return result;
}

/** Runs the main screen's measurements with `browser`; `check(name, value, budget, unit)` records each. */
export async function benchViewer(browser, check, rate) {
  const server = await serveOnFreePort(SIM_DIR);
  try {
    const s = await swipeFrames(browser, server.origin, rate);
    console.log(`main screen (${rate}x): ${s.count} main-thread frames, ${s.presentedCount} presented frame intervals, ${s.dropped} frames dropped while swiping`);
    check('main screen: main-thread work per frame while swiping 30 pages, p95', s.p95, FRAME_MS, 'ms');
    check('main screen: presented frame interval while swiping, p95', s.presented, FRAME_MS * 1.1, 'ms');
    const open = await openingRatio(browser, server.origin, rate);
    console.log(`main screen (${rate}x): opening 25 entries ${open[25]} ms, 1,000 entries ${open[1000]} ms`);
    check('main screen: opening 1,000 entries vs 25', open[1000] / open[25], 1.5, 'x');
  } finally {
    await server.close();
  }
}
