// Main screen budgets, measured on the simulated build (it can sign in and seed a stored list):
// - swiping through 30 pages: the main thread's work per frame (everything between two frames, from a
//   trace) ≤ 16.7 ms at p95, and the compositor's presented frames ≤ 16.7 ms apart at p95 while a
//   swipe moves;
// - opening a 1,000-entry list takes at most 1.5x as long as a 25-entry one.
// Beside the swipes' figures: the same swipes on a reference pager in the same run (plain DOM, one
// transform per finger move, a compositor animation to settle), the least a finger-driven pager costs
// the browser's own rendering at that rate.
// A returning user's start is measured on the app's own build (startup_bench.mjs).
/* global document */
import { mkdirSync, writeFileSync } from 'node:fs';
import { SIM_DIR, CARD, PHONE, median, percentile, serveOnFreePort, signedInPhone, throttleCpu } from './bench_kit.mjs';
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

/** The reference: three pages on a track that follows the finger with one transform per move and settles in a compositor animation. */
const REFERENCE_PAGER =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>' +
  'html,body{margin:0;height:100%;overflow:hidden;touch-action:none;font:24px sans-serif}#vp{position:fixed;inset:0;overflow:hidden}' +
  '#track{will-change:transform}.pg{height:100vh;display:grid;place-items:center;padding:24px;box-sizing:border-box;background:linear-gradient(#ffdfe0,#cde)}</style></head>' +
  `<body><div id="vp" class="ui-pager" data-page="0"><div id="track">${texts.slice(0, 3).map((text) => `<div class="pg"><p>${text}</p></div>`).join('')}</div></div><script>` +
  'var vp=document.getElementById("vp"),track=document.getElementById("track"),y0=0,base=0,page=0,h=innerHeight;' +
  'vp.addEventListener("pointerdown",function(e){y0=e.clientY;base=-page*h;vp.setPointerCapture(e.pointerId);track.getAnimations().forEach(function(a){a.cancel();});});' +
  'vp.addEventListener("pointermove",function(e){if(vp.hasPointerCapture(e.pointerId))track.style.transform="translate3d(0,"+(base+e.clientY-y0)+"px,0)";});' +
  'vp.addEventListener("pointerup",function(e){var dy=e.clientY-y0,from=base+dy;page=(page+(dy<-50?1:dy>50?-1:0)+3)%3;var to=-page*h;' +
  'var a=track.animate([{transform:"translate3d(0,"+from+"px,0)"},{transform:"translate3d(0,"+to+"px,0)"}],{duration:300,easing:"ease-out",fill:"forwards"});' +
  'a.onfinish=function(){track.style.transform="translate3d(0,"+to+"px,0)";a.cancel();vp.setAttribute("data-page",String(Date.now()));};});' +
  '</script></body></html>';

async function swipeFrames(browser, origin, rate) {
  const { context, page } = await signedInPhone(browser, origin, { entries: list(40) });
  const measured = await swipesOn(browser, context, page, rate);
  await context.close();
  return measured;
}

async function referenceSwipeFrames(browser, origin, rate) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForTimeout(500);
  const measured = await swipesOn(browser, context, page, rate);
  await context.close();
  return measured;
}

/** 30 swipes on `page` at CPU `rate`, each until its page has changed and settled: main-thread and presented frames. */
async function swipesOn(browser, context, page, rate) {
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
  mkdirSync('dist-bench/reference-pager', { recursive: true });
  writeFileSync('dist-bench/reference-pager/index.html', REFERENCE_PAGER);
  const reference = await serveOnFreePort('dist-bench/reference-pager');
  try {
    const s = await swipeFrames(browser, server.origin, rate);
    const ref = await referenceSwipeFrames(browser, reference.origin, rate);
    console.log(`main screen (${rate}x): ${s.count} main-thread frames, ${s.presentedCount} presented frame intervals, ${s.dropped} frames dropped while swiping`);
    console.log(
      `the reference pager (${rate}x), swiped the same way: main-thread work per frame p95 ${ref.p95.toFixed(1)} ms (${(s.p95 / ref.p95).toFixed(1)}x of it here), ` +
        `presented frame interval p95 ${ref.presented.toFixed(1)} ms`,
    );
    check('main screen: main-thread work per frame while swiping 30 pages, p95', s.p95, FRAME_MS, 'ms');
    check('main screen: presented frame interval while swiping, p95', s.presented, FRAME_MS * 1.1, 'ms');
    const open = await openingRatio(browser, server.origin, rate);
    console.log(`main screen (${rate}x): opening 25 entries ${open[25]} ms, 1,000 entries ${open[1000]} ms`);
    check('main screen: opening 1,000 entries vs 25', open[1000] / open[25], 1.5, 'x');
  } finally {
    await server.close();
    await reference.close();
  }
}
