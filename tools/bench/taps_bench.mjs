// Tap → response painted (INP's measure: from the touch to the paint that shows its answer), p50 and
// p98, for the main screen's taps on a particle design: the heart, the category and design choosers,
// the settings, the share sheet, and the language change (its first response; the switch itself may
// go on after it, visibly); and the reference page's tap in the same run. Budget: INP's "good",
// ≤ 100 ms at 4x, ≤ 200 ms at 16x, at p98. Simulated build (it signs in and seeds a list).
/* global window, document, history */
import { writeFileSync, mkdirSync } from 'node:fs';
import { SIM_DIR, animationsDone, centreOf, pageNow, percentile, serveOnFreePort, signedInPhone, tapAt, tapsSince, throttleCpu, watchInteractions, PHONE } from './bench_kit.mjs';

const TAPS = 12;
const list = Array.from({ length: 25 }, (_, i) => [i + 1, 3, `I am calm, grounded and open to what today brings. (${i + 1})`]);
const card = '.ui-pager-page:not([aria-hidden])';
const toolbar = (page, n) => page.locator('nav.aff-toolbar button').nth(n);

/** Waits for the main screen alone again (after a back step). */
async function backToMain(page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('.chooser-page, [data-screen="settings"], [data-sheet="share"], [data-screen="languages"]'));
  await animationsDone(page);
}

/** Each interaction: what to tap, the answer to wait for, and how to come back. */
const INTERACTIONS = [
  {
    name: 'heart',
    target: (page) => page.locator(`${card} .aff-card-button[aria-pressed]`),
    answered: (page, before) => page.waitForFunction((b) => document.querySelector('.ui-pager-page:not([aria-hidden]) .aff-card-button[aria-pressed]')?.getAttribute('aria-pressed') !== b, before),
    before: (page) => page.locator(`${card} .aff-card-button[aria-pressed]`).getAttribute('aria-pressed'),
  },
  { name: 'category chooser', target: (page) => toolbar(page, 0), answered: (page) => page.waitForSelector('.chooser-page'), back: backToMain },
  { name: 'design chooser', target: (page) => toolbar(page, 1), answered: (page) => page.waitForSelector('.chooser-page'), back: backToMain },
  { name: 'settings', target: (page) => toolbar(page, 3), answered: (page) => page.waitForSelector('[data-screen="settings"]'), back: backToMain },
  { name: 'share sheet', target: (page) => page.locator(`${card} .aff-card-button:not([aria-pressed])`), answered: (page) => page.waitForSelector('[data-sheet="share"]'), back: backToMain },
  {
    name: 'language change',
    taps: TAPS / 2,
    // To the language list, choose the other language, then the measured tap: Save.
    prepare: async (page, cdp, i) => {
      await tapAt(cdp, await centreOf(toolbar(page, 3)));
      await page.waitForSelector('[data-screen="settings"] [data-entry="language"] button');
      await animationsDone(page);
      await tapAt(cdp, await centreOf(page.locator('[data-screen="settings"] [data-entry="language"] button')));
      await page.waitForSelector('[data-screen="languages"]');
      await animationsDone(page);
      await tapAt(cdp, await centreOf(page.locator(`[data-screen="languages"] .language-row[lang="${i % 2 ? 'en' : 'de'}"]`)));
      await page.waitForSelector('[data-screen="languages"] .language-row--checked');
    },
    target: (page) => page.locator('[data-screen="languages"] .language-save'),
    // Its first response is the save button's spinner; the whole switch is reported beside it.
    answered: (page, _before, i) =>
      page
        .waitForFunction(
          (code) => document.documentElement.lang === code && !document.querySelector('[data-screen="languages"]') && document.querySelector('.ui-pager-page:not([aria-hidden]) .aff-card-text') && performance.now(),
          i % 2 ? 'en' : 'de',
          { timeout: 30_000, polling: 'raf' },
        )
        .then((handle) => handle.jsonValue()),
  },
];

/** `count` taps of one interaction, each after a second of rest: their latencies (ms). */
async function measure(page, cdp, interaction) {
  const latencies = [];
  const completions = [];
  const count = interaction.taps ?? TAPS;
  for (let i = 0; i < count; i++) {
    await interaction.prepare?.(page, cdp, i);
    await animationsDone(page);
    await page.waitForTimeout(1000);
    const before = await interaction.before?.(page);
    const since = await pageNow(page);
    await tapAt(cdp, await centreOf(interaction.target(page)));
    const done = await interaction.answered(page, before, i);
    const [tap] = await tapsSince(page, since);
    if (!tap) throw new Error(`${interaction.name}: the tap never arrived`);
    latencies.push(tap.latency);
    if (typeof done === 'number') completions.push(done - tap.at);
    await animationsDone(page);
    await interaction.back?.(page);
  }
  return { latencies, completions };
}

/** The reference page's tap: a button that changes a sentence. */
async function referenceTaps(browser, rate) {
  mkdirSync('dist-bench/tap-reference', { recursive: true });
  writeFileSync(
    'dist-bench/tap-reference/index.html',
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="font:32px sans-serif;text-align:center">' +
      '<p id="t">I am calm and grounded.</p><button id="b" style="font:inherit;padding:12px 32px">Next</button>' +
      '<script>var n=0;document.getElementById("b").onclick=function(){document.getElementById("t").textContent="I am open to today. ("+(++n)+")";};</script></body></html>',
  );
  const server = await serveOnFreePort('dist-bench/tap-reference');
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchInteractions);
  await page.goto(`${server.origin}/`);
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, rate);
  const latencies = [];
  for (let i = 0; i < TAPS; i++) {
    await page.waitForTimeout(300);
    const since = await pageNow(page);
    await tapAt(cdp, await centreOf(page.locator('#b')));
    const [tap] = await tapsSince(page, since);
    latencies.push(tap.latency);
  }
  await context.close();
  await server.close();
  return latencies;
}

export async function benchTaps(browser, check, rate) {
  const server = await serveOnFreePort(SIM_DIR);
  try {
    // The rating prompt, which a favourite may bring up, stays away.
    const stored = { 'affirmations.pref.ratingNegative': JSON.stringify({ t: 'b', v: true }) };
    // Android's branch: reminders laid out anew after a language change need no permission prompt there.
    const android = () => (window.__simConfig = { os: 'android' });
    const { context, page } = await signedInPhone(browser, server.origin, { design: 0, entries: list, initScripts: [watchInteractions, android], stored });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, rate);
    const budget = rate >= 16 ? 200 : 100;
    // BENCH_TAPS=heart,language runs some of them.
    const only = process.env.BENCH_TAPS?.split(',');
    for (const interaction of INTERACTIONS.filter((i) => !only || only.some((name) => i.name.includes(name)))) {
      const { latencies, completions } = await measure(page, cdp, interaction).catch(async (error) => {
        await page.screenshot({ path: 'dist-bench/taps-failure.png' });
        throw new Error(`${interaction.name} (the screen then: dist-bench/taps-failure.png): ${error.message}`);
      });
      console.log(`tap (${rate}x), ${interaction.name}: ${latencies.map((l) => l.toFixed(0)).join(', ')} ms`);
      console.log(
        `     p50 ${percentile(latencies, 50).toFixed(0)} ms${completions.length ? `; the whole change until the main screen shows the new language: ${completions.map((c) => c.toFixed(0)).join(', ')} ms` : ''}`,
      );
      check(`tap → response painted, ${interaction.name}, p98 (particle design)`, percentile(latencies, 98), budget, 'ms', rate);
    }
    await context.close();
    const reference = await referenceTaps(browser, rate);
    console.log(`tap (${rate}x), reference page: ${reference.map((l) => l.toFixed(0)).join(', ')} ms (p50 ${percentile(reference, 50).toFixed(0)}, p98 ${percentile(reference, 98).toFixed(0)})`);
  } finally {
    await server.close();
  }
}
