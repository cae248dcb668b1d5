// Chooser budgets, measured on the simulated build as a returning user on the bench's phone:
// - opening the design chooser from the main screen's toolbar: the wall time a user waits, from the
//   tap until the grid is shown and settled (the page has entered, the tiles in sight are built and
//   each shows its own look, a video tile its poster) ≤ 300 ms at 4x (600 ms at 16x). Reported beside
//   it: the main thread's work in that time (a trace's top-level tasks, without the frames of the
//   previews' ongoing animation, which are counted apart), and the wall time's three parts: until the
//   page's first frame, its entering transition (300 ms; the navigator takes no tap until it has
//   entered, so a user waits for it) and the tiles' wait after it;
// - scrolling its 54 tiles top to bottom and back with touch: the main thread's work per frame
//   ≤ 16.7 ms at p95 and the compositor's presented frames a second while the grid moves (≥ 57);
// - at most one animation loop draws the particle previews, at most 3 videos decode at once, none
//   off screen once scrolling has stopped, and the tiles show only the small tile pictures;
// - the category chooser: no layout shift while its pictures load, and none of the pictures
//   below the fold requested before scrolling.
/* global window, document, CanvasRenderingContext2D, IntersectionObserver, MutationObserver */
import { writeFileSync } from 'node:fs';
import { SIM_DIR, median, percentile, serveOnFreePort, signedInPhone, tapsSince, throttleCpu, watchInteractions } from './bench_kit.mjs';
import { TRACE_CATEGORIES, mainThreadFrames, mark, markTime, parseTrace, presentedFrames } from './trace.mjs';
import { FRAME_MS } from './viewer_bench.mjs';

let ORIGIN = '';

const list = Array.from({ length: 25 }, (_, i) => [i + 1, 3, `I am calm, grounded and open to what today brings. (${i + 1})`]);

/** A phone context signed in with a user document and a stored list, on the main screen; reminders count as set up. */
async function returningUser(browser, { probes = false } = {}) {
  const { context, page } = await signedInPhone(browser, ORIGIN, { entries: list, initScripts: [watchInteractions, ...(probes ? [installProbes] : [])] });
  // The start's own work is over before anything is measured.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Runs in the page before its scripts: tells which requestAnimationFrame callbacks draw on the
 * preview tiles' canvases (one shared loop has one callback), and samples the videos every frame.
 */
function installProbes() {
  const probe = { drawers: new Set(), maxDrawersPerFrame: 0, maxDecoding: 0, maxPlaying: 0, samples: 0 };
  window.__probe = probe;
  const raf = window.requestAnimationFrame.bind(window);
  let running = null;
  let frameTime = -1;
  let inFrame = new Set();
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (time !== frameTime) {
        frameTime = time;
        inFrame = new Set();
      }
      running = callback;
      try {
        callback(time);
      } finally {
        running = null;
      }
    });
  for (const name of ['fill', 'fillRect', 'drawImage', 'putImageData', 'stroke', 'clearRect']) {
    const original = CanvasRenderingContext2D.prototype[name];
    CanvasRenderingContext2D.prototype[name] = function (...args) {
      if (running && this.canvas?.closest?.('.bg-tile')) {
        probe.drawers.add(running);
        inFrame.add(running);
        probe.maxDrawersPerFrame = Math.max(probe.maxDrawersPerFrame, inFrame.size);
      }
      return original.apply(this, args);
    };
  }
  const sample = () => {
    const videos = [...document.querySelectorAll('.bg-tile video')];
    const decoding = videos.filter((v) => v.getAttribute('src'));
    probe.maxDecoding = Math.max(probe.maxDecoding, decoding.length);
    probe.maxPlaying = Math.max(probe.maxPlaying, decoding.filter((v) => !v.paused).length);
    probe.samples++;
    raf(sample);
  };
  raf(sample);
}

/**
 * Arms a watcher that marks 'bench:settled' once the chooser page has entered (no navigation
 * animation left), its first tiles are laid out, and every tile on screen shows its own look.
 * It watches without asking for layout: which cells are on screen comes from an intersection
 * observer, what they show from their attributes, so the page renders as it would unwatched.
 */
const armSettled = (page, cellSelector) =>
  page.evaluate((selector) => {
    window.__settled = new Promise((resolve) => {
      const onScreen = new Set();
      const watched = new WeakSet();
      let chooser = null;
      let entered = false;
      let done = false;
      const observer = new IntersectionObserver(function benchSettleObserve(changes) {
        for (const change of changes) {
          // A cell's own box: asking for what lies inside a skipped cell would lay it out.
          if (change.isIntersecting && change.boundingClientRect.width > 0) onScreen.add(change.target);
          else onScreen.delete(change.target);
        }
        benchSettleCheck();
      });
      const benchSettleCheck = () => {
        if (done) return;
        if (!chooser) {
          chooser = document.querySelector('.chooser-page');
          if (!chooser) return;
          // The page's own layer: its entering transition (the previews' animations inside it go on for ever).
          const moving = chooser.closest('.nav-layer').getAnimations();
          // When the page began to move in (its first frame on screen) and when it had entered.
          window.__entering = { from: Math.min(...moving.map((a) => a.startTime ?? performance.now()), performance.now()) };
          Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(() => {
            window.__entering.to = performance.now();
            entered = true;
            benchSettleCheck();
          });
        }
        for (const cell of document.querySelectorAll(selector)) {
          if (watched.has(cell)) continue;
          watched.add(cell);
          observer.observe(cell);
        }
        const waiting = [...onScreen].filter((cell) => {
          // A preview shows its own look, a picture has loaded; a tile whose content is still to come waits.
          const bg = cell.querySelector('.bg');
          if (bg) return bg.getAttribute('data-state') === 'loading';
          const img = cell.querySelector('.chooser-tile-picture img');
          if (img) return !img.complete;
          return cell.querySelector('.chooser-near') !== null;
        });
        if (entered && onScreen.size > 0 && waiting.length === 0) {
          done = true;
          mutations.disconnect();
          observer.disconnect();
          performance.mark('bench:settled');
          resolve(performance.now());
        } else {
          window.__unsettled = { page: !!chooser, entered, cells: onScreen.size, waiting: waiting.map((cell) => cell.querySelector('[data-testid]')?.dataset.testid) };
        }
      };
      const mutations = new MutationObserver(benchSettleCheck);
      mutations.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
      // A picture that has loaded changes no attribute of its own.
      document.addEventListener('load', benchSettleCheck, true);
      benchSettleCheck();
    });
  }, cellSelector);

/** Resolves with the moment the armed watcher saw the page settled; fails after 20 s, telling what it waited for. */
const settled = (page) =>
  page.evaluate(() =>
    Promise.race([
      window.__settled,
      new Promise((resolve, reject) => setTimeout(() => reject(new Error(`chooser never settled: ${JSON.stringify(window.__unsettled)}`)), 20_000)),
    ]),
  );

/**
 * Whether a top-level task is a frame of the live previews' ongoing animation: it runs animation-frame
 * callbacks, the only script in it is the shared loop's `frame`, and it lays nothing out.
 */
function animationFrameOnly(task, inside) {
  if (!inside.some((e) => e.name === 'FireAnimationFrame')) return false;
  const scripts = inside.filter((e) => e.name === 'FunctionCall');
  if (scripts.length === 0 || scripts.some((e) => e.args?.data?.functionName !== 'frame' || !/backgrounds/.test(e.args?.data?.url ?? ''))) return false;
  return !inside.some((e) => e.name === 'Layout' || (e.name === 'UpdateLayoutTree' && e.dur > 500));
}

/**
 * Sum of the renderer main thread's top-level task time between the page's two marks, in ms, without
 * the previews' ongoing animation frames (counted apart: `animation` ms in `frames` frames).
 */
export function mainThreadWork(trace, from, to) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) throw new Error(`trace lacks the marks ${from} / ${to}`);
  const pid = start.pid;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? start.tid;
  const inside = (outer, e) => e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur;
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.ts >= start.ts && e.ts <= end.ts);
  const isTask = (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  const tasks = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && isTask(e) && e.ts + (e.dur ?? 0) > start.ts && e.ts < end.ts);
  // The outermost tasks only (a scheduler's task nests inside the thread's).
  const outer = tasks.filter((t) => !tasks.some((o) => o !== t && o.dur > t.dur && inside(o, t)));
  let animation = 0;
  let frames = 0;
  const spans = [];
  for (const task of outer) {
    const span = [Math.max(task.ts, start.ts), Math.min(task.ts + (task.dur ?? 0), end.ts)];
    if (span[1] <= span[0]) continue;
    if (animationFrameOnly(task, onMain.filter((e) => e !== task && !isTask(e) && inside(task, e)))) {
      animation += span[1] - span[0];
      frames++;
      continue;
    }
    spans.push(span);
  }
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [a, b] of spans) {
    if (b <= reach) continue;
    total += b - Math.max(a, reach);
    reach = b;
  }
  // The settle watcher's own script is the bench's, not the app's (it asks for no layout of its own).
  const watcher = onMain.filter((e) => e.name === 'FunctionCall' && ['benchSettleCheck', 'benchSettleObserve'].includes(e.args?.data?.functionName));
  const rendering = onMain.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree');
  const overhead = watcher.reduce((sum, w) => sum + w.dur - rendering.filter((r) => inside(w, r)).reduce((n, r) => n + r.dur, 0), 0);
  return { ms: (total - overhead) / 1000, span: (end.ts - start.ts) / 1000, watcher: overhead / 1000, animation: animation / 1000, frames };
}

/** A finger's tap on a toolbar button of the main screen, found now: raw touch input, nothing run in the page when tapping. */
async function toolbarTap(page, cdp, name) {
  const box = await page.locator('nav.aff-toolbar').getByRole('button', { name, exact: true }).boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** (a) Main-thread work from the tap on a chooser's toolbar button until its grid is shown and settled. */
export async function openChooser(browser, rate, button = 'Designs', cells = '.chooser-grid--designs .chooser-cell') {
  const { context, page, cdp } = await returningUser(browser);
  await throttleCpu(cdp, rate);
  const tap = await toolbarTap(page, cdp, button);
  await armSettled(page, cells);
  await page.waitForTimeout(500);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => performance.mark('bench:tap'));
  await tap();
  const settledAt = await settled(page);
  // From the touch itself (its event's time stamp), as a user counts.
  const [touched] = await tapsSince(page, await page.evaluate(() => performance.getEntriesByName('bench:tap')[0].startTime));
  const entering = await page.evaluate(() => window.__entering);
  // A second of the settled grid at rest: what its animation costs per frame.
  await page.waitForTimeout(1000);
  await page.evaluate(() => performance.mark('bench:rest'));
  await page.waitForTimeout(100);
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) writeFileSync(`${process.env.BENCH_TRACE_DIR}/open-${Date.now()}.json`, trace);
  const work = mainThreadWork(trace, 'bench:tap', 'bench:settled');
  const rest = mainThreadWork(trace, 'bench:settled', 'bench:rest');
  await context.close();
  return {
    ...work,
    wall: settledAt - touched.at,
    // The wall time in three parts: until the page's first frame (it starts to move in), its entering
    // transition (the navigator holds taps until it has entered), and the wait for the tiles after it.
    shown: entering.from - touched.at,
    entering: entering.to - entering.from,
    after: settledAt - entering.to,
    restFrame: rest.frames ? rest.animation / rest.frames : 0, restFrames: rest.frames, restOther: rest.ms };
}

let strokes = 0;
/** A thumb's stroke of `dy` px (negative: up, scrolling down) over 10 touch moves 16 ms apart, let go at speed. */
async function stroke(page, cdp, dy) {
  const from = dy < 0 ? 700 : 200;
  const touch = (type, y, t) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }], timestamp: t });
  const t0 = Date.now() / 1000;
  strokes++;
  await mark(page, `stroke:${strokes - 1}`);
  await touch('touchStart', from, t0);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + (dy * step) / 10, t0 + (step * 16) / 1000);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', undefined, t0 + 0.17);
}

/** Scrolls the grid with touch strokes from where it is to its bottom and back to the top: a few seconds each way. */
async function scrollThrough(page, cdp) {
  strokes = 0;
  const position = () => page.$eval('.chooser-page .csd-scroll', (el) => ({ top: el.scrollTop, left: el.scrollHeight - el.clientHeight - el.scrollTop }));
  const start = await position();
  for (let at = start; at.left > 1 && strokes < 80; at = await position()) {
    await stroke(page, cdp, -450);
    await page.waitForTimeout(150);
  }
  const bottom = await position();
  for (let at = bottom; at.top > 1 && strokes < 160; at = await position()) {
    await stroke(page, cdp, 450);
    await page.waitForTimeout(150);
  }
  const back = await position();
  return { distance: start.left, atBottom: bottom.left, back: back.top, strokes };
}

/** Opens the design chooser and waits until it has settled (not measured). */
async function openedDesigns(page, cdp) {
  const tap = await toolbarTap(page, cdp, 'Designs');
  await armSettled(page, '.chooser-grid--designs .chooser-cell');
  await tap();
  await settled(page);
  await page.waitForTimeout(1000);
}

/** (b) Frame times while scrolling the design grid. */
export async function scrollDesigns(browser, rate) {
  const { context, page, cdp } = await returningUser(browser);
  await throttleCpu(cdp, rate);
  await openedDesigns(page, cdp);
  await page.evaluate(() => {
    window.__long = [];
    new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => Math.round(e.duration)))).observe({ type: 'long-animation-frame' });
  });
  const measured = await tracedScroll(browser, page, cdp);
  const long = await page.evaluate(() => window.__long);
  await context.close();
  return { ...measured, long };
}

/** Scrolls through under a trace: the main thread's frames and the presented frame rate while the grid moves. */
async function tracedScroll(browser, page, cdp) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await mark(page, 'scroll:from');
  const scrolled = await scrollThrough(page, cdp);
  await mark(page, 'scroll:to');
  const buffer = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) writeFileSync(`${process.env.BENCH_TRACE_DIR}/scroll-${Date.now()}.json`, buffer);
  const trace = parseTrace(buffer);
  const frames = [];
  let shown = 0;
  let moving = 0;
  for (let i = 0; i < scrolled.strokes; i++) {
    const from = markTime(trace, `stroke:${i}`);
    const to = i + 1 < scrolled.strokes ? markTime(trace, `stroke:${i + 1}`) : markTime(trace, 'scroll:to');
    frames.push(...mainThreadFrames(trace, from, to));
    // While it moves: from the stroke's first presented frame to its last.
    const { times } = presentedFrames(trace, from, to);
    if (times.length > 1) {
      shown += times.length - 1;
      moving += times.at(-1) - times[0];
    }
  }
  return { p95: percentile(frames, 95), count: frames.length, max: Math.max(...frames), fps: moving ? (shown / moving) * 1000 : 0, scrolled };
}

/** For reference: the same frame measurement while scrolling the category chooser (21 still pictures, no live previews). */
async function scrollCategories(browser, rate) {
  const { context, page, cdp } = await returningUser(browser);
  await throttleCpu(cdp, rate);
  const tap = await toolbarTap(page, cdp, 'Categories');
  await armSettled(page, '.chooser-grid .chooser-cell');
  await tap();
  await settled(page);
  await page.waitForTimeout(1000);
  const measured = await tracedScroll(browser, page, cdp);
  await context.close();
  return measured;
}

/** (c) Animation loops, decoding videos and the tiles' pictures, over opening and a scroll through. */
async function designCounts(browser, rate) {
  const { context, page, cdp } = await returningUser(browser, { probes: true });
  await throttleCpu(cdp, rate);
  const tappedAt = await page.evaluate(() => performance.now());
  await page.evaluate(() => {
    window.__probe.drawers.clear();
    window.__probe.maxDrawersPerFrame = 0;
  });
  await openedDesigns(page, cdp);
  await scrollThrough(page, cdp);
  // Halfway down, at rest: every video holding a decoder must be on screen.
  await page.$eval('.chooser-page .csd-scroll', (el) => (el.scrollTop = el.scrollHeight / 2));
  await page.waitForTimeout(2000);
  const result = await page.evaluate((since) => {
    const probe = window.__probe;
    const onScreen = (el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight;
    };
    const videos = [...document.querySelectorAll('.bg-tile video')];
    const themes = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= since && e.name.includes('/assets/images/themes/'))
      .map((e) => new URL(e.name).pathname);
    const tileImages = [...document.querySelectorAll('.bg-tile img')].map((img) => new URL(img.src).pathname);
    return {
      loops: probe.drawers.size,
      loopsPerFrame: probe.maxDrawersPerFrame,
      maxDecoding: probe.maxDecoding,
      maxPlaying: probe.maxPlaying,
      samples: probe.samples,
      offScreenDecoding: videos.filter((v) => v.getAttribute('src') && !onScreen(v)).length,
      animating: document.querySelectorAll('.bg-tile canvas[data-running="true"]').length,
      canvases: document.querySelectorAll('.bg-tile canvas').length,
      fullSize: [...new Set([...themes, ...tileImages].filter((p) => !p.endsWith('.tile.jpg')))],
      tilePictures: new Set([...themes, ...tileImages]).size,
    };
  }, tappedAt);
  await context.close();
  return result;
}

/** (d) Layout shift while the category chooser's pictures load, and which pictures it asked for before a scroll. */
async function categoryPictures(browser, rate) {
  const { context, page, cdp } = await returningUser(browser);
  await throttleCpu(cdp, rate);
  const since = await page.evaluate(() => {
    window.__shift = { value: 0, entries: 0, moved: [] };
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        if (e.hadRecentInput) continue;
        window.__shift.value += e.value;
        window.__shift.entries++;
        const moved = (e.sources ?? []).map((source) => source.node).filter(Boolean);
        window.__shift.moved.push(...moved.map((node) => `${node.nodeName.toLowerCase()}.${node.className || ''}${node.dataset?.testid ? `#${node.dataset.testid}` : ''}`));
      }
    }).observe({ type: 'layout-shift' });
    return performance.now();
  });
  const tap = await toolbarTap(page, cdp, 'Categories');
  await armSettled(page, '.chooser-grid .chooser-cell');
  await tap();
  await settled(page);
  await page.waitForTimeout(1500);
  const requested = (from) =>
    page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= t && e.name.includes('/assets/images/cats/'))
          .map((e) => new URL(e.name).pathname),
      from,
    );
  const before = await requested(since);
  // Pictures of the tiles above the fold, and those outside the grid (the header's, the shortcut tiles'); any other was below it.
  const shown = await page.evaluate(() => {
    const path = (img) => new URL(img.src).pathname;
    const fold = window.innerHeight;
    const imgs = [...document.querySelectorAll('.chooser-page img')];
    const inGrid = (img) => img.closest('.chooser-grid') !== null;
    return {
      above: imgs.filter((img) => inGrid(img) && img.closest('.chooser-cell').getBoundingClientRect().top < fold).map(path),
      others: imgs.filter((img) => !inGrid(img)).map(path),
      tiles: document.querySelectorAll('.chooser-grid .chooser-cell').length,
    };
  });
  const belowFold = [...new Set(before)].filter((path) => !shown.above.includes(path) && !shown.others.includes(path));
  const aboveFold = shown.above.length;
  for (let i = 0; i < 40 && (await page.$eval('.chooser-page .csd-scroll', (el) => el.scrollHeight - el.clientHeight - el.scrollTop)) > 1; i++) {
    await stroke(page, cdp, -450);
    await page.waitForTimeout(300);
  }
  await page.waitForFunction(() => [...document.querySelectorAll('.chooser-grid .chooser-tile img')].every((img) => img.complete), undefined, { timeout: 20_000 });
  await page.waitForTimeout(500);
  const after = await requested(since);
  const shift = await page.evaluate(() => window.__shift);
  await context.close();
  return { shift, belowFold, requestedBefore: new Set(before).size, aboveFold, requestedAfter: new Set(after).size, tiles: shown.tiles };
}

/** Runs the choosers' measurements with `browser`; `check(name, value, budget, unit)` records each. */
export async function benchChoosers(browser, check, rate) {
  const server = await serveOnFreePort(SIM_DIR);
  ORIGIN = server.origin;
  try {
    const opens = [];
    for (let i = 0; i < 3; i++) opens.push(await openChooser(browser, rate));
    console.log(
      `design chooser (${rate}x): opening ${opens
        .map(
          (o) =>
            `${o.wall.toFixed(0)} ms (page on screen after ${o.shown.toFixed(0)} ms, entering ${o.entering.toFixed(0)} ms, tiles after it ${o.after.toFixed(0)} ms), main-thread work ${o.ms.toFixed(0)} ms (left out: the bench's settle watcher's ${o.watcher.toFixed(0)} ms, ` +
            `${o.frames} frames of the previews' animation, ${o.animation.toFixed(0)} ms)`,
        )
        .join('; ')}`,
    );
    console.log(
      `design chooser (${rate}x): at rest after opening, the previews' animation frames cost ${opens.map((o) => `${o.restFrame.toFixed(1)} ms (${o.restFrames} in 1 s, other work ${o.restOther.toFixed(0)} ms)`).join(', ')}`,
    );
    check('design chooser: opening, tap until the grid has settled (wall time), median of 3', median(opens.map((o) => o.wall)), rate >= 16 ? 600 : 300, 'ms');

    const scroll = await scrollDesigns(browser, rate);
    console.log(
      `design chooser (${rate}x): scrolled ${scroll.scrolled.distance} px down and back in ${scroll.scrolled.strokes} strokes (left ${scroll.scrolled.atBottom} / ${scroll.scrolled.back} px), ` +
        `${scroll.count} main-thread frames, longest ${scroll.max.toFixed(1)} ms, long animation frames ${scroll.long.length ? scroll.long.join(', ') + ' ms' : 'none'}`,
    );
    check('design chooser: main-thread work per frame while scrolling the grid, p95', scroll.p95, FRAME_MS, 'ms');
    check('design chooser: presented frames a second while the grid moves', scroll.fps, 57, 'fps', rate, { atLeast: true });
    const still = await scrollCategories(browser, rate);
    console.log(`for reference, the category chooser (still pictures only) scrolled the same way: main-thread p95 ${still.p95.toFixed(1)} ms, ${still.fps.toFixed(1)} presented frames a second`);

    const counts = await designCounts(browser, rate);
    console.log(
      `design chooser (${rate}x): ${counts.animating} of ${counts.canvases} particle tiles animating at rest, at most ${counts.maxPlaying} videos playing, ` +
        `${counts.samples} frames sampled, ${counts.tilePictures} tile pictures${counts.fullSize.length ? `, full size: ${counts.fullSize.join(', ')}` : ''}`,
    );
    check('design chooser: animation loops drawing the particle previews', counts.loops, 1, '');
    check('design chooser: videos decoding at once, most at any frame', counts.maxDecoding, 3, '');
    check('design chooser: videos holding a decoder off screen, at rest', counts.offScreenDecoding, 0, '');
    check('design chooser: full-size pictures in the tiles', counts.fullSize.length, 0, '');

    const cats = await categoryPictures(browser, rate);
    console.log(
      `category chooser (${rate}x): ${cats.requestedBefore} pictures requested before scrolling (${cats.aboveFold} tiles above the fold), ` +
        `${cats.requestedAfter} after (${cats.tiles} tiles); ${cats.shift.entries} layout shifts${cats.shift.moved.length ? ` moving ${[...new Set(cats.shift.moved)].join(', ')}` : ''}` +
        `${cats.belowFold.length ? `; below the fold: ${cats.belowFold.join(', ')}` : ''}`,
    );
    check('category chooser: cumulative layout shift while its pictures load', cats.shift.value, 0, '');
    check('category chooser: pictures below the fold requested before scrolling', cats.belowFold.length, 0, '');
  } finally {
    await server.close();
  }
}
