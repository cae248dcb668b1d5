// Walkthrough budgets, measured on the app's build:
// - the walkthrough's own JavaScript (every page, the program calculation and the goals overview; the
//   chart excluded) ≤ 40 KB gzipped (a first visit loads it before its first screen: startup_bench.mjs
//   counts it there);
// - a page change: the main thread's work per frame ≤ 16.7 ms at p95 (from a trace, everything between
//   two frames), and the compositor's presented frames ≤ 16.7 ms apart while the page slides.
/* global document */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { launchScripts } from '../launch_files.mjs';
import { APP_DIR, PHONE, centreOf, percentile, serveOnFreePort, tapAt, throttleCpu } from './bench_kit.mjs';
import { mainThreadFrames, mark, markTime, presentedFrames, traced } from './trace.mjs';
import { FRAME_MS } from './viewer_bench.mjs';

const gzipped = (path) => gzipSync(readFileSync(join(APP_DIR, path))).length;

const scriptsLoaded = (page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname));

const pageIndex = (page) => page.$eval('[data-screen="walkthrough"]', (el) => Number(el.getAttribute('data-page-index')));

/** Presses next (with raw touch, so nothing of the bench runs in the page then) and waits until the pager has settled on the following page. */
async function next(page, cdp) {
  const before = await pageIndex(page);
  await tapAt(cdp, await centreOf(page.locator('[data-next]')));
  await page.waitForFunction(
    (b) => {
      const screen = document.querySelector('[data-screen="walkthrough"]');
      return Number(screen?.getAttribute('data-page-index')) === b + 1 && !screen.hasAttribute('data-sliding');
    },
    before,
    { polling: 100 },
  );
}

/** Runs the walkthrough's measurements; `check(name, value, budget, unit)` records each. */
export async function benchOnboarding(browser, check, rate) {
  const server = await serveOnFreePort(APP_DIR);
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForSelector('[data-screen="walkthrough"] [data-next]');
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, rate);
    // Each press until the page has settled; between presses a user reads for a moment.
    let changes = 0;
    const change = async (act) => {
      await page.waitForTimeout(1200);
      await mark(page, `change:${changes}`);
      await act();
      await mark(page, `changed:${changes++}`);
    };
    const { trace } = await traced(browser, page, async () => {
      await change(() => next(page, cdp));
      await page.tap('section:not([aria-hidden="true"]) [data-goal="love"]');
      await change(() => next(page, cdp));
      await page.tap('section:not([aria-hidden="true"]) [data-goal="health"]');
      for (let i = 2; i < 7; i++) await change(() => next(page, cdp));
      // And back through the design page.
      await change(async () => {
        await tapAt(cdp, await centreOf(page.locator('[data-screen="walkthrough"] .onb-back')));
        await page.waitForFunction(
          () => {
            const screen = document.querySelector('[data-screen="walkthrough"]');
            return screen?.getAttribute('data-page-index') === '6' && !screen.hasAttribute('data-sliding');
          },
          undefined,
          { polling: 100 },
        );
      });
    });
    const frames = [];
    const presented = [];
    for (let i = 0; i < changes; i++) {
      const from = markTime(trace, `change:${i}`);
      const to = markTime(trace, `changed:${i}`);
      frames.push(...mainThreadFrames(trace, from, to));
      presented.push(...presentedFrames(trace, from, to).intervals);
    }
    console.log(`walkthrough (${rate}x): ${frames.length} main-thread frames over ${changes} page changes, longest ${Math.max(...frames).toFixed(1)} ms; ${presented.length} presented intervals`);
    check(`walkthrough: main-thread work per frame over ${changes} page changes, p95`, percentile(frames, 95), FRAME_MS, 'ms');
    check('walkthrough: presented frame interval over the page changes, p95', percentile(presented, 95), FRAME_MS * 1.1, 'ms');
    await throttleCpu(cdp, 1);

    await next(page, cdp);
    await page.tap('[data-next]');
    await page.waitForSelector('[data-screen="goalsOverview"] .onb-chart svg', { timeout: 30_000 });
    const critical = new Set(launchScripts(readFileSync(join(APP_DIR, 'index.html'), 'utf8')));
    const onDemand = [...new Set(await scriptsLoaded(page))].filter((path) => !critical.has(path));
    const chart = onDemand.filter((path) => /goals_chart/.test(path));
    const own = onDemand.filter((path) => !chart.includes(path));
    const kb = (paths) => paths.reduce((sum, path) => sum + gzipped(path), 0) / 1024;
    console.log(`walkthrough: its own scripts ${own.join(', ')}; chart ${chart.join(', ')} (${kb(chart).toFixed(1)} KB gzip)`);
    check('walkthrough: its own JavaScript, every page and the goals overview, chart excluded (gzip)', kb(own), 40, 'KB');
    await context.close();
  } finally {
    await server.close();
  }
}
