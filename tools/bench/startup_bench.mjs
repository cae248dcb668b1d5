// What a user waits for at the start, on the app's own build behind a shaped network (slow 4G below
// the page: the service worker pays it too), against a static reference page in the same run:
// - a first visit: the first walkthrough page usable, painted and its first tap's response painted
//   (the tap goes in as soon as the page shows); that tap's own latency; what it loaded until then;
// - a returning user: the first affirmation painted, with a fast round trip and with a 2 s one (the
//   start must not wait for the network); the JavaScript it loaded until then.
/* global window, document, navigator, MutationObserver */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { APP_DIR, CARD, PHONE, centreOf, median, serveOnFreePort, tapAt, tapsSince, throttleCpu, watchInteractions } from './bench_kit.mjs';
import { SLOW_4G, shapedForwarder } from './network_shaper.mjs';

const RUNS = 3;
const NEXT = '[data-screen="walkthrough"] [data-next]';

/** One sentence on a gradient and one button whose tap changes the sentence: what any page can do at least. */
const REFERENCE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>ref</title></head>' +
  '<body style="margin:0;height:100vh;display:grid;place-items:center;align-content:center;gap:24px;background:linear-gradient(#ffdfe0,#fff);font:32px sans-serif">' +
  '<p elementtiming="affirmation" id="text">I am calm and grounded.</p><button id="next" style="font:inherit;padding:12px 32px">Next</button>' +
  '<script>document.getElementById("next").onclick=function(){document.getElementById("text").textContent="I am open to today.";};</script></body></html>';

/** Runs in the page before its scripts: the first affirmation's paint is reported by Element Timing. */
function watchFirstAffirmation() {
  window.__affirmationPainted = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === 'affirmation');
      if (entry) resolve(entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
  });
  // The app's card gets the attribute as it is inserted, before its first paint.
  new MutationObserver(() => {
    for (const text of document.querySelectorAll('.aff-card-text:not([elementtiming])')) text.setAttribute('elementtiming', 'affirmation');
  }).observe(document, { childList: true, subtree: true });
}

const gzippedKb = (paths) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(APP_DIR, path))).length, 0) / 1024;

/** Resources fetched until `until` (ms): count, bytes over the wire, and the scripts' paths. */
const loadedUntil = (page, until) =>
  page.evaluate((t) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t);
    return {
      bytes: entries.reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize || 0), 0),
      scripts: entries.filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname),
    };
  }, until);

/** A first visit in a fresh profile: resolves { usable, tap, kb, scripts } (ms since the navigation). */
async function firstVisit(browser, url, rate, button) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchInteractions);
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, rate);
  await page.goto(url, { waitUntil: 'commit' });
  const target = page.locator(button);
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  await tapAt(cdp, await centreOf(target));
  let taps = [];
  for (let i = 0; i < 100 && !taps.length; i++) taps = await tapsSince(page);
  const [tap] = taps;
  if (!tap) throw new Error(`${url}: the tap never arrived`);
  const loaded = await loadedUntil(page, tap.painted);
  await context.close();
  return { usable: tap.painted, tap: tap.latency, ...loaded };
}

/** Goes through the walkthrough to the main screen, as a person would, unthrottled. */
async function register(page, origin) {
  const next = async () => {
    const before = await page.$eval('[data-screen="walkthrough"]', (el) => Number(el.getAttribute('data-page-index')));
    await page.tap('[data-next]');
    await page.waitForFunction((b) => {
      const screen = document.querySelector('[data-screen="walkthrough"]');
      return !screen || (Number(screen.getAttribute('data-page-index')) === b + 1 && !screen.hasAttribute('data-sliding'));
    }, before);
  };
  await page.goto(`${origin}/`);
  await page.waitForSelector(NEXT);
  await next();
  await page.tap('section:not([aria-hidden="true"]) [data-goal="love"]');
  await next();
  await page.tap('section:not([aria-hidden="true"]) [data-goal="health"]');
  for (let i = 2; i < 7; i++) await next();
  await page.tap('[data-next]');
  await page.waitForSelector('[data-screen="goalsOverview"]', { timeout: 30_000 });
  await page.locator('[data-screen="goalsOverview"]').getByRole('button', { name: 'Continue' }).tap();
  await page.waitForSelector(CARD);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => new Promise((resolve) => setTimeout(resolve, 1500))));
}

/** Starts of a returning user at `rttMs`: the first affirmation painted (ms since the navigation), median of RUNS. */
async function returningStarts(page, shaper, rttMs) {
  shaper.set({ rttMs });
  const times = [];
  let scripts = [];
  for (let i = 0; i < RUNS; i++) {
    // As after the app was closed: no connection is left open.
    shaper.dropConnections();
    await page.reload({ waitUntil: 'commit' });
    times.push(await page.evaluate(() => window.__affirmationPainted));
    scripts = await loadedUntil(page, times.at(-1)).then((l) => l.scripts);
  }
  return { painted: median(times), scripts };
}

/** Runs the start-up measurements at CPU `rate`; `check(name, value, budget, unit)` records each. */
export async function benchStartup(browser, check, rate) {
  mkdirSync('dist-bench/reference', { recursive: true });
  writeFileSync('dist-bench/reference/index.html', REFERENCE);
  const app = await serveOnFreePort(APP_DIR);
  const reference = await serveOnFreePort('dist-bench/reference');
  const appNet = await shapedForwarder(app.port, SLOW_4G);
  const refNet = await shapedForwarder(reference.port, SLOW_4G);
  try {
    // First visits, taken in turns so that a busy moment of the machine hits both alike.
    const ours = [];
    const refs = [];
    for (let i = 0; i < RUNS; i++) {
      refs.push(await firstVisit(browser, `${refNet.origin}/`, rate, '#next'));
      ours.push(await firstVisit(browser, `${appNet.origin}/`, rate, NEXT));
    }
    const by = (runs, key) => median(runs.map((r) => r[key]));
    const usable = by(ours, 'usable');
    const refUsable = by(refs, 'usable');
    const last = ours.at(-1);
    console.log(
      `first visit (${rate}x): usable at ${ours.map((r) => r.usable.toFixed(0)).join(', ')} ms, the reference at ${refs.map((r) => r.usable.toFixed(0)).join(', ')} ms; ` +
        `first tap ${ours.map((r) => r.tap.toFixed(0)).join(', ')} ms (reference ${refs.map((r) => r.tap.toFixed(0)).join(', ')}); ` +
        `${(last.bytes / 1024).toFixed(0)} KB over the wire until then, scripts ${[...new Set(last.scripts)].join(' ')}`,
    );
    check('first visit: first screen usable (painted, first tap answered) vs reference', usable / refUsable, 3, 'x', rate);
    check('first visit: first tap → response painted', by(ours, 'tap'), 100, 'ms', rate);
    check('first visit: JavaScript loaded until the first screen is usable (gzip)', gzippedKb([...new Set(last.scripts)]), 120, 'KB', rate);

    // Returning users: the reference reloaded (its copy revalidated), the app from its service worker.
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(watchFirstAffirmation);
    // Registration is not measured: it goes through an unshaped network, on the same origin.
    appNet.set({ rttMs: 0, downKbps: 1e6, upKbps: 1e6 });
    await register(page, appNet.origin);
    appNet.set(SLOW_4G);
    const refContext = await browser.newContext(PHONE);
    const refPage = await refContext.newPage();
    await refPage.addInitScript(watchFirstAffirmation);
    await refPage.goto(`${refNet.origin}/`);
    for (const [p, c] of [
      [page, context],
      [refPage, refContext],
    ])
      await throttleCpu(await c.newCDPSession(p), rate);
    const fast = await returningStarts(page, appNet, SLOW_4G.rttMs);
    const refFast = await returningStarts(refPage, refNet, SLOW_4G.rttMs);
    const slow = await returningStarts(page, appNet, 2000);
    console.log(
      `returning user (${rate}x): first affirmation painted at ${fast.painted.toFixed(0)} ms (reference ${refFast.painted.toFixed(0)} ms), ` +
        `with a 2 s round trip ${slow.painted.toFixed(0)} ms; scripts ${[...new Set(fast.scripts)].join(' ')}`,
    );
    check('returning user: first affirmation painted vs reference', fast.painted / refFast.painted, rate >= 16 ? 2 : 1.5, 'x', rate);
    // A little room for the machine's noise: cached, the round trip must not count at all.
    check('returning user: first affirmation with a 2 s round trip vs a fast one', slow.painted / fast.painted, 1.15, 'x', rate);
    check('returning user: JavaScript loaded until the first affirmation (gzip)', gzippedKb([...new Set(fast.scripts)]), 120, 'KB', rate);
    await context.close();
    await refContext.close();
  } finally {
    await Promise.all([appNet.close(), refNet.close(), app.close(), reference.close()]);
  }
}
