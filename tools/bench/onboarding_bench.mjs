// Walkthrough budgets, measured on the app's build:
// - the walkthrough's own JavaScript (every page, the program calculation and the goals overview; the
//   chart excluded) ≤ 40 KB gzipped, none of it on the first screen's critical path;
// - a page change at 4x CPU throttling: main-thread time per frame ≤ 16.7 ms at p95.
/* global window, document */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { serve } from '../serve_static.mjs';
import { launchScripts } from '../launch_files.mjs';
import { PHONE, percentile, recordFrames } from './bench_kit.mjs';

const PORT = 4397;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const gzipped = (path) => gzipSync(readFileSync(join('dist', path))).length;

/** Scripts that index.html loads or preloads: the first screen's critical path. */
function criticalScripts() {
  const html = readFileSync('dist/index.html', 'utf8');
  return new Set(launchScripts(html));
}

const scriptsLoaded = (page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname));

const pageIndex = (page) => page.$eval('[data-screen="walkthrough"]', (el) => Number(el.getAttribute('data-page-index')));

/** Frames recorded so far, and a fresh start for the next ones. */
const takeFrames = (page) => page.evaluate(() => window.__frames.splice(0));

/** Presses next and waits until the pager has settled on the following page. */
async function next(page) {
  const before = await pageIndex(page);
  await page.tap('[data-next]');
  await page.waitForFunction((b) => {
    const screen = document.querySelector('[data-screen="walkthrough"]');
    return Number(screen?.getAttribute('data-page-index')) === b + 1 && !screen.hasAttribute('data-sliding');
  }, before);
}

/** Runs the walkthrough's measurements with `browser`; `check(name, value, budget, unit)` records each. */
export async function benchOnboarding(browser, check) {
  const server = serve('dist', PORT);
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.waitForSelector('[data-screen="walkthrough"] [data-next]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await recordFrames(page);
    // Frames from each press until the page has settled; between presses a user reads for a moment.
    const frames = [];
    const change = async (act) => {
      await page.waitForTimeout(1200);
      await takeFrames(page);
      await act();
      frames.push(...(await takeFrames(page)));
    };
    await change(() => next(page));
    await page.tap('section:not([aria-hidden="true"]) [data-goal="love"]');
    await change(() => next(page));
    await page.tap('section:not([aria-hidden="true"]) [data-goal="health"]');
    for (let i = 2; i < 7; i++) await change(() => next(page));
    // And back through the design page.
    await change(async () => {
      await page.tap('[data-screen="walkthrough"] .onb-back');
      await page.waitForFunction(() => {
        const screen = document.querySelector('[data-screen="walkthrough"]');
        return screen?.getAttribute('data-page-index') === '6' && !screen.hasAttribute('data-sliding');
      });
    });
    check(`walkthrough: main-thread time per frame over 8 page changes, p95 (4x CPU, ${frames.length} frames)`, percentile(frames, 95), 16.7, 'ms');
    console.log(`walkthrough: longest frame ${Math.max(...frames).toFixed(1)} ms`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await next(page);
    await page.tap('[data-next]');
    await page.waitForSelector('[data-screen="goalsOverview"] .onb-chart svg', { timeout: 30_000 });
    const critical = criticalScripts();
    const loaded = [...new Set(await scriptsLoaded(page))];
    const onDemand = loaded.filter((path) => !critical.has(path));
    const chart = onDemand.filter((path) => /goals_chart/.test(path));
    const own = onDemand.filter((path) => !chart.includes(path));
    const kb = (paths) => paths.reduce((sum, path) => sum + gzipped(path), 0) / 1024;
    console.log(`walkthrough: on-demand scripts ${own.join(', ')}; chart ${chart.join(', ')} (${kb(chart).toFixed(1)} KB gzip)`);
    check('walkthrough: its own JavaScript, every page and the goals overview, chart excluded (gzip)', kb(own), 40, 'KB');
    check('walkthrough: its scripts on the first screen’s critical path', loaded.filter((p) => critical.has(p) && /walkthrough_screen|onboarding|goals/.test(p)).length, 0, 'files');
    await context.close();
  } finally {
    server.close();
  }
}
