// A returning user on the app's own build (the embedded store, as people use it): an account made
// through the walkthrough, then a start from the service worker's cache at 4x CPU and slow 4G:
// - the first affirmation's text is on screen within 1.5 s;
// - the JavaScript loaded until then stays ≤ 120 KB gzipped.
/* global document, navigator */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { serve } from '../serve_static.mjs';
import { CARD, PHONE, median } from './bench_kit.mjs';

const PORT = 4386;
const ORIGIN = `http://127.0.0.1:${PORT}`;

/** Presses next and waits until the walkthrough has settled on the following page. */
async function next(page) {
  const before = await page.$eval('[data-screen="walkthrough"]', (el) => Number(el.getAttribute('data-page-index')));
  await page.tap('[data-next]');
  await page.waitForFunction((b) => {
    const screen = document.querySelector('[data-screen="walkthrough"]');
    return !screen || (Number(screen.getAttribute('data-page-index')) === b + 1 && !screen.hasAttribute('data-sliding'));
  }, before);
}

/** A new visitor goes through the walkthrough to the main screen, as a person would. */
async function register(page) {
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('[data-screen="walkthrough"] [data-next]');
  await next(page);
  await page.tap('section:not([aria-hidden="true"]) [data-goal="love"]');
  await next(page);
  await page.tap('section:not([aria-hidden="true"]) [data-goal="health"]');
  for (let i = 2; i < 7; i++) await next(page);
  await page.tap('[data-next]');
  await page.waitForSelector('[data-screen="goalsOverview"]', { timeout: 30_000 });
  await page.locator('[data-screen="goalsOverview"]').getByRole('button', { name: 'Continue' }).tap();
  await page.waitForSelector(CARD);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => new Promise((resolve) => setTimeout(resolve, 1500))));
}

/** Runs the returning user's measurements with `browser`; `check(name, value, budget, unit)` records each. */
export async function benchReturning(browser, check) {
  const server = serve('dist', PORT);
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await register(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    const times = [];
    let scripts = [];
    for (let i = 0; i < 3; i++) {
      const started = Date.now();
      await page.reload();
      await page.waitForSelector(CARD);
      times.push(Date.now() - started);
      // Only what the start itself loaded: scripts fetched before the card showed.
      scripts = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname));
    }
    const unique = [...new Set(scripts)];
    const kb = unique.reduce((sum, path) => sum + gzipSync(readFileSync(join('dist', path))).length, 0) / 1024;
    console.log(`returning user: scripts loaded until the first affirmation: ${unique.join(', ')}`);
    check('returning user: first affirmation on screen (4x CPU, slow 4G, service-worker cache)', median(times), 1500, 'ms');
    check('returning user: JavaScript loaded until the first affirmation (gzip)', kb, 120, 'KB');
    await context.close();
  } finally {
    server.close();
  }
}
