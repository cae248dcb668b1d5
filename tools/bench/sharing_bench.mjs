// Share picture budget, measured on the simulated build (it signs in, seeds a list and records shares):
// on the bench's phone (390 × 844, pixel ratio 3), the PNG is ready within 500 ms of the
// tap on Share, for the first tap (the sheet has just opened) and for later ones, for a particle
// design over the live animated background and for a video design (its poster).
// Reported: tap → file handed to the share sheet, and the picture's own time ("share:png" measure).
/* global window, document, createImageBitmap */
import { SIM_DIR, median, serveOnFreePort, signedInPhone, throttleCpu } from './bench_kit.mjs';
const TAPS = 6;
const worst = (values) => Math.max(...values);

const DESIGNS = [
  // Blue bubbles with the text shadow: the particle design with the most to draw.
  { name: 'particle design', design: 1 },
  { name: 'video design (poster)', design: 5 },
];

/** A phone signed in with `design` and a short stored list, on its main screen, recording taps on Share and the shares. */
async function phoneWatchingShares(browser, origin, design) {
  const { context, page } = await signedInPhone(browser, origin, { design, entries: [[1, 3, 'I am calm, grounded and open to what today brings.']], settleMs: 0 });
  // Tap times (the input's own time stamp) and the moments the picture reached the share sheet.
  await page.evaluate(() => {
    window.__taps = [];
    window.__shares = [];
    document.addEventListener('click', (e) => e.target.closest?.('[data-sheet="share"] [data-action="share"]') && window.__taps.push(e.timeStamp), true);
    const share = window.__sim.share;
    const original = share.shareFile.bind(share);
    share.shareFile = (file, text) => {
      window.__shares.push(performance.now());
      return original(file, text);
    };
  });
  return { context, page };
}

async function measureDesign(browser, origin, design, rate) {
  const { context, page } = await phoneWatchingShares(browser, origin, design);
  await throttleCpu(await context.newCDPSession(page), rate);
  await page.waitForTimeout(500);
  await page.locator('.ui-pager-page:not([aria-hidden])').getByRole('button', { name: 'Share', exact: true }).tap();
  const share = page.locator('[data-sheet="share"] [data-action="share"]');
  await share.waitFor({ state: 'visible' });
  // A quick user taps as soon as the sheet's opening slide has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const latencies = [];
  for (let i = 0; i < TAPS; i++) {
    await share.tap();
    await page.waitForFunction((n) => window.__shares.length >= n, i + 1, { timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('[data-sheet="share"] [aria-busy]'));
    latencies.push(await page.evaluate((n) => window.__shares[n] - window.__taps[n], i));
    await page.waitForTimeout(400);
  }
  const measures = (name) => page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);
  const pictures = await measures('share:png');
  const draws = await measures('share:draw');
  const encodes = await measures('share:encode');
  const inWorker = await measures('share:encode-worker');
  const bytes = await page.evaluate(() => window.__sim.share.shared.map((s) => s.file.bytes.size));
  const size = await page.evaluate(async () => {
    const { file } = window.__sim.share.shared.at(-1);
    const bitmap = await createImageBitmap(file.bytes);
    return `${bitmap.width}x${bitmap.height}`;
  });
  await context.close();
  return { first: latencies[0], later: latencies.slice(1), pictures, draws, encodes, inWorker, bytes, size };
}

/** Runs the share picture's measurements with `browser`; `check(name, value, budget, unit)` records each. */
export async function benchSharing(browser, check, rate) {
  const server = await serveOnFreePort(SIM_DIR);
  try {
    for (const { name, design } of DESIGNS) {
      const r = await measureDesign(browser, server.origin, design, rate);
      const fmt = (values) => values.map((v) => v.toFixed(0)).join(', ');
      console.log(
        `share picture, ${name} (${r.size}): tap → file ${fmt([r.first, ...r.later])} ms; each picture ${fmt(r.pictures)} ms ` +
          `(drawing ${fmt(r.draws)}; encoding ${fmt(r.encodes)}, of it in the worker ${fmt(r.inWorker)}; ${fmt(r.bytes.map((b) => b / 1024))} KB)`,
      );
      check(`share picture, ${name}: first tap → PNG ready (390×844 @3x)`, r.first, 500, 'ms');
      check(`share picture, ${name}: later taps → PNG ready, worst`, worst(r.later), 500, 'ms');
      check(`share picture, ${name}: making one picture, median`, median(r.pictures), 500, 'ms');
      check(`share picture, ${name}: making one picture, worst`, worst(r.pictures), 500, 'ms');
      // CPU throttling slows the page's main thread only; on a phone the encoding worker's core is slow too.
      const phone = r.pictures.map((ms, i) => ms + (rate - 1) * (r.inWorker[i] ?? 0));
      console.log(`share picture, ${name}: each picture with the worker's time also at ${rate}x (estimate): ${fmt(phone)} ms`);
    }
  } finally {
    await server.close();
  }
}
