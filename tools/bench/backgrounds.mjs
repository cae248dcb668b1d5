/* global window, document, requestAnimationFrame */
// Particle backgrounds: script time per frame (p95 ≤ 4 ms) and no long animation frame,
// for each particle design full screen at 390 × 844, device pixel ratio 3, 4x CPU
// throttling, over 10 s. Runs the simulated build's backgrounds harness page.
import { execSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { serve } from '../serve_static.mjs';

const DESIGNS = [
  ['plasma', 0],
  ['plasma2', 1],
  ['plasma3', 4],
];
const SECONDS = 10;
const PORT = 4393;

const percentile = (values, p) => {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Measures one design; returns per-frame script times and long animation frames. */
async function measure(browser, design, { idle = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/tests/harness/backgrounds.html?view=live&design=${design}`);
  await page.waitForSelector(idle ? '.bg' : '.bg[data-state="ready"]');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(async ({ seconds, idle }) => {
    const { loop, frameTimes: recorded } = window.__bg;
    // Baseline: an empty frame loop in the same conditions, to tell a busy machine from our work.
    let idling = idle;
    const spin = () => idling && requestAnimationFrame(spin);
    spin();
    const long = [];
    // Each long frame with its own script time, to tell our work from a stalled machine.
    const observer = new PerformanceObserver((list) =>
      long.push(
        ...list.getEntries().map((e) => {
          const scripts = e.scripts ?? [];
          const top = [...scripts].sort((a, b) => b.duration - a.duration)[0];
          return { duration: e.duration, script: scripts.reduce((sum, s) => sum + s.duration, 0), by: top ? `${top.invokerType} ${top.invoker}` : '' };
        }),
      ),
    );
    observer.observe({ type: 'long-animation-frame' });
    recorded.frameTimes.length = 0;
    const startFrames = loop.frames;
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    idling = false;
    observer.disconnect();
    return { frameTimes: [...recorded.frameTimes], frames: loop.frames - startFrames, long, backing: document.querySelector('canvas')?.dataset.backing };
  }, { seconds: SECONDS, idle });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

/** Runs the particle measurements; `check(name, value, budget, unit)` records each figure. */
export async function benchBackgrounds(browser, check) {
  execSync('npx vite build --mode sim --outDir dist-sim --logLevel warn', { stdio: 'inherit' });
  const server = serve('dist-sim', PORT);
  try {
    const baseline = await measure(browser, 99, { idle: true });
    console.log(`baseline (empty frame loop, same conditions): long animation frames ${baseline.long.length}`);
    for (const [kind, design] of DESIGNS) {
      const r = await measure(browser, design);
      const p95 = percentile(r.frameTimes, 95);
      console.log(
        `${kind}: ${r.frames} frames in ${SECONDS} s, script per frame p50 ${percentile(r.frameTimes, 50).toFixed(2)} ms, ` +
          `p95 ${p95.toFixed(2)} ms, max ${Math.max(0, ...r.frameTimes).toFixed(2)} ms, long animation frames ${r.long.length}` +
          `${r.long.length ? ` (${r.long.map((l) => `${l.duration.toFixed(0)} ms, script ${l.script.toFixed(0)} ms${l.by ? ` by ${l.by}` : ''}`).join('; ')})` : ''}, canvas ${r.backing}`,
      );
      check(`${kind} background: script per frame p95 (4x CPU, DPR 3)`, p95, 4, 'ms');
      check(`${kind} background: long animation frames`, r.long.length, 0, '');
    }
  } finally {
    server.close();
  }
}

// Alone: `node tools/bench/backgrounds.mjs`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../chromium_path.mjs');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  let missed = 0;
  await benchBackgrounds(browser, (name, value, budget, unit) => {
    const ok = value <= budget;
    if (!ok) missed++;
    console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value.toFixed(2)} ${unit} (budget ≤ ${budget} ${unit})`);
  });
  await browser.close();
  process.exit(missed ? 1 : 0);
}
