// A live background's whole cost on the main screen at rest, page visible, over 10 s (simulated build):
// - the main thread's work per drawing of the field (script, style, paint and the canvas commit, from
//   a trace; everything the main thread did at rest, divided by the drawings) ≤ 4 ms at 4x (16 ms at
//   16x), and its share of the time;
// - the whole browser's CPU (every process, read from /proc, this machine unthrottled) ≤ 5 % of one
//   core for a particle design; video and picture designs are reported beside them;
// - long animation frames: no more than an empty page's in the same conditions, plus one (a count of
//   zero is the machine's noise as often as ours).
/* global window, Worker */
import { readFileSync, readdirSync } from 'node:fs';
import { SIM_DIR, percentile, serveOnFreePort, signedInPhone, throttleCpu } from './bench_kit.mjs';
import { busyBetween, mainThreadFrames, mark, markTime, presentedFrames, traced } from './trace.mjs';

const DESIGNS = [
  { name: 'plasma', design: 0, particles: true },
  { name: 'plasma2', design: 1, particles: true },
  { name: 'plasma3', design: 4, particles: true },
  { name: 'video design', design: 5 },
  { name: 'picture design', design: 6 },
];
const SECONDS = 10;
const list = [[1, 3, 'I am calm, grounded and open to what today brings.']];

/** Every process's parent and CPU ticks, from /proc. */
function processTable() {
  const stats = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces.
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      stats.push({ pid: Number(name), ppid: Number(fields[1]), command: text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')), ticks: Number(fields[11]) + Number(fields[12]) });
    } catch {
      // the process ended meanwhile
    }
  }
  return stats;
}

/** The bench's browser: the Chromium this process started (Playwright does not tell its process id). */
function browserPid() {
  const own = processTable().filter((s) => s.ppid === process.pid && /chrom/i.test(s.command));
  if (own.length !== 1) throw new Error(`expected one browser started by the bench, found ${own.length}`);
  return own[0].pid;
}

/** CPU seconds (user and system) used so far by process `pid` and every process below it. */
function treeCpuSeconds(pid) {
  const stats = processTable();
  const tree = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const s of stats) {
      if (tree.has(s.pid) || !tree.has(s.ppid)) continue;
      tree.add(s.pid);
      grew = true;
    }
  }
  // Linux counts in clock ticks of 1/100 s.
  return stats.filter((s) => tree.has(s.pid)).reduce((sum, s) => sum + s.ticks, 0) / 100;
}

/** Runs in the page before its scripts: counts long animation frames, and the drawings a worker was asked for. */
function countLongFrames() {
  window.__longFrames = [];
  window.__workerDrawings = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'draw') window.__workerDrawings++;
    return post.call(this, message, ...rest);
  };
  if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
    new PerformanceObserver((l) => window.__longFrames.push(...l.getEntries().map((e) => Math.round(e.duration)))).observe({ type: 'long-animation-frame' });
  }
}

/** One design on the main screen at rest: the browser's CPU share (unthrottled), then a trace at `rate`. */
async function measure(browser, origin, design, rate) {
  const { context, page } = await signedInPhone(browser, origin, { design, entries: list, initScripts: [countLongFrames], settleMs: 500 });
  await page.waitForTimeout(2000);
  const pid = browserPid();
  const cpuFrom = treeCpuSeconds(pid);
  const wallFrom = performance.now();
  await page.waitForTimeout(SECONDS * 1000);
  const cpu = ((treeCpuSeconds(pid) - cpuFrom) / ((performance.now() - wallFrom) / 1000)) * 100;
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, rate);
  await page.waitForTimeout(500);
  const longBefore = await page.evaluate(() => window.__longFrames.length);
  const drawingsBefore = await page.evaluate(() => window.__workerDrawings);
  const { trace } = await traced(browser, page, async () => {
    await mark(page, 'rest:from');
    await page.waitForTimeout(SECONDS * 1000);
    await mark(page, 'rest:to');
  });
  const long = (await page.evaluate(() => window.__longFrames)).slice(longBefore);
  const workerDrawings = (await page.evaluate(() => window.__workerDrawings)) - drawingsBefore;
  await context.close();
  const from = markTime(trace, 'rest:from');
  const to = markTime(trace, 'rest:to');
  const busy = busyBetween(trace, from, to);
  // Drawn in the page, each drawing is a presented frame of it; drawn in a worker, a message to it.
  const drawn = Math.max(presentedFrames(trace, from, to).times.length, workerDrawings);
  const frames = mainThreadFrames(trace, from, to);
  return { cpu, busyShare: (busy / ((to - from) / 1000)) * 100, perFrame: drawn ? busy / drawn : 0, p95: percentile(frames, 95), drawn, long };
}

export async function benchBackgrounds(browser, check, rate) {
  const server = await serveOnFreePort(SIM_DIR);
  try {
    // An empty page in the same conditions: the machine's own long frames and the idle browser's CPU.
    const idle = await browser.newContext();
    const blank = await idle.newPage();
    await blank.addInitScript(countLongFrames);
    await blank.goto(`${server.origin}/manifest.webmanifest`);
    await blank.waitForTimeout(2000);
    const pid = browserPid();
    const cpuFrom = treeCpuSeconds(pid);
    await blank.waitForTimeout(SECONDS * 1000);
    const idleCpu = ((treeCpuSeconds(pid) - cpuFrom) / SECONDS) * 100;
    await idle.close();
    console.log(`backgrounds (${rate}x): the browser with an empty page uses ${idleCpu.toFixed(1)} % of a core`);
    const budget = rate >= 16 ? 16 : 4;
    for (const { name, design, particles } of DESIGNS) {
      const r = await measure(browser, server.origin, design, rate);
      console.log(
        `${name} (${rate}x): drawn ${r.drawn} times in ${SECONDS} s, main thread ${r.busyShare.toFixed(1)} % busy, ${r.perFrame.toFixed(2)} ms per drawn frame ` +
          `(p95 of its frames ${r.p95.toFixed(2)} ms), browser ${r.cpu.toFixed(1)} % of a core, long animation frames ${r.long.length ? r.long.join(', ') + ' ms' : 'none'}`,
      );
      if (!particles) continue;
      check(`${name} background at rest: main-thread work per drawing (incl. the canvas commit)`, r.perFrame, budget, 'ms');
      check(`${name} background at rest: main thread busy`, r.busyShare, rate >= 16 ? 20 : 5, '%');
      check(`${name} background at rest: the whole browser's CPU (this machine)`, r.cpu, 5, '% of a core');
      check(`${name} background at rest: long animation frames in ${SECONDS} s`, r.long.length, 1, '');
    }
  } finally {
    await server.close();
  }
}
