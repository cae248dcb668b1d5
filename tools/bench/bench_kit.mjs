// What the browser benches share: statistics, the phone, the browser, servers on free ports, CPU
// throttling, this machine's benchmark index, raw touch input, tap → response painted, and a
// signed-in user on the simulated build.
/* global window, document, localStorage, navigator, sessionStorage, addEventListener, CSSAnimation, CSSTransition */
import { once } from 'node:events';
import { chromium } from '@playwright/test';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import { chromiumPath } from '../chromium_path.mjs';
import { serve } from '../serve_static.mjs';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const percentile = (values, p) =>
  values.length ? [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.max(0, Math.ceil((values.length * p) / 100) - 1))] : 0;

/**
 * The CPU slowdowns every budget holds at: 4x stands for a mid-range phone on a machine whose benchmark
 * index is about 4000, 16x for a low-end one. BENCH_RATES=4 runs one of them.
 */
export const RATES = (process.env.BENCH_RATES ?? '4,16').split(',').map(Number).filter((rate) => rate >= 1);

/** The builds measured: the app's own and the simulated one (BENCH_APP_DIR, BENCH_SIM_DIR to measure others). */
export const APP_DIR = process.env.BENCH_APP_DIR ?? 'dist';
export const SIM_DIR = process.env.BENCH_SIM_DIR ?? 'dist-sim';

/** A phone at 390 × 844 with touch, at one device pixel ratio in every bench. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

export const CARD = '.ui-pager-page:not([aria-hidden]) .aff-card-text';

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const launchBrowser = () => chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });

/** Serves `dir` on a free loopback port; resolves { port, origin, close }. A server error is reported, not thrown later. */
export async function serveOnFreePort(dir) {
  const server = serve(dir, 0);
  await Promise.race([once(server, 'listening'), once(server, 'error').then(([error]) => Promise.reject(error))]);
  server.on('error', (error) => console.warn(`server of ${dir}:`, error.message));
  const { port } = server.address();
  return { port, origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** Slows the page's main thread down `rate` times (1: none). */
export const throttleCpu = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Lighthouse's benchmark index of this machine now (unthrottled), measured in a blank page. */
export async function benchmarkIndex(browser) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(pageFunctions.computeBenchmarkIndex);
  } finally {
    await page.close();
  }
}

/** The centre of what `locator` finds now. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap at `point`: raw touch input through the browser's input pipeline, nothing run in the page. */
export async function tapAt(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Runs in the page before its own scripts: keeps every tap (pointerdown) with the Event Timing entries
 * of the same interaction, so that a tap's latency is the time from the touch to the paint of its
 * response (what INP counts).
 */
export function watchInteractions() {
  const log = { taps: [], entries: [] };
  window.__interactions = log;
  addEventListener('pointerdown', (e) => log.taps.push(e.timeStamp), { capture: true, passive: true });
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('event')) return;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) log.entries.push({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration, end: e.processingEnd });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The Event Timing API reports nothing shorter than this: a tap without an entry took at most this long. */
export const EVENT_TIMING_FLOOR = 16;

/**
 * Every tap since `since` (ms, page clock) with its latency: the longest entry of its interaction,
 * or the API's floor when none was reported. Each as { at, latency, painted } (painted = at + latency).
 * The entries come after the paint they wait for: this waits a moment for them.
 */
export async function tapsSince(page, since = 0) {
  await page.waitForTimeout(300);
  return page.evaluate(
    ([from, floor]) => {
      const { taps, entries } = window.__interactions;
      return taps
        .filter((t) => t >= from)
        .map((at) => {
          // The pointerdown's entry names the interaction; its pointerup and click are timed from their own start.
          const ids = new Set(entries.filter((e) => Math.abs(e.start - at) < 1).map((e) => e.id));
          const own = entries.filter((e) => ids.has(e.id));
          const latency = own.length ? Math.max(...own.map((e) => e.duration)) : floor;
          return { at, latency, painted: at + latency };
        });
    },
    [since, EVENT_TIMING_FLOOR],
  );
}

/** The page's clock now (ms since its navigation). */
export const pageNow = (page) => page.evaluate(() => performance.now());

/** A user document as registration writes it: reminders 8:00–20:00 every day, category 3. */
export function userDocument(design = 6) {
  const day = new Date();
  day.setHours(8, 0, 0, 0);
  const start = day.getTime();
  day.setHours(20, 0, 0, 0);
  return {
    notifications: { general: true, starttime: start, endtime: day.getTime(), days: Array(7).fill(true), quantity: 5, sound: true },
    format: 0,
    voice: null,
    speechRate: 0.4,
    cat: 3,
    design,
  };
}

/**
 * A phone context on the simulated build at `origin`, signed in with a user document (`design`) and the
 * stored list `entries`; reminders count as set up. Opens the main screen again and returns once its
 * first card shows. `initScripts` run in every page before its own scripts; `settleMs` waits after the
 * first start (its service worker's installation) before the second; `stored` adds local values.
 */
export async function signedInPhone(browser, origin, { design = 6, entries, initScripts = [], settleMs = 1000, stored = {} }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // The stored values are put in place before the second start's scripts run, so the first start cannot overwrite them.
  await page.addInitScript(() => {
    const seed = sessionStorage.getItem('seed');
    if (!seed) return;
    sessionStorage.removeItem('seed');
    for (const [key, value] of Object.entries(JSON.parse(seed))) localStorage.setItem(key, value);
  });
  for (const script of initScripts) await page.addInitScript(script);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__sim?.cloud);
  await page.evaluate(
    async ([fields, list, wait, more]) => {
      const { uid } = await window.__sim.cloud.signInAnonymously();
      await window.__sim.cloud.setDocument(`users/${uid}`, { uid, ...fields });
      const seed = {
        'affirmations.pref.notifications': JSON.stringify({ t: 'b', v: true }),
        'affirmations.pref.lastItemNotifications': JSON.stringify({ t: 'i', v: Date.now() + 1e10 }),
        'affirmations.widget.affs': JSON.stringify(JSON.stringify(list)),
        ...more,
      };
      sessionStorage.setItem('seed', JSON.stringify(seed));
      await navigator.serviceWorker?.ready;
      await new Promise((r) => setTimeout(r, wait));
    },
    [userDocument(design), entries, settleMs, stored],
  );
  await page.goto('about:blank');
  await page.goto(`${origin}/`);
  await page.waitForSelector(CARD);
  return { context, page };
}

/** Waits until no page, sheet or dialog is still entering or leaving (their script-made animations; CSS ones are the looks' own). */
export const animationsDone = (page) =>
  page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a instanceof CSSAnimation || a instanceof CSSTransition),
    undefined,
    { polling: 50 },
  );
