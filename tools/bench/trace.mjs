// Reading a Chromium trace for the benches: the renderer's main-thread work and the frames the
// compositor presented, between two performance marks the page set.
/* global window */

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'cc',
  'benchmark',
];

/** Traces the page while `act` runs; resolves the parsed trace and what `act` returned. */
export async function traced(browser, page, act) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const result = await act().catch(async (error) => {
    await browser.stopTracing();
    throw error;
  });
  return { trace: parseTrace(await browser.stopTracing()), result };
}

/** Sets a performance mark in the page (it shows in the trace). */
export const mark = (page, name) => page.evaluate((n) => window.performance.mark(n), name);

const isTask = (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
const inside = (outer, e) => e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + outer.dur;

/** The trace's events with the page renderer's main thread found from the marks it set. */
export function parseTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'));
  const first = marks[0];
  if (!first) throw new Error('the trace holds no mark of the page');
  const pid = first.pid;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? first.tid;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = onMain.filter(isTask).sort((a, b) => a.ts - b.ts);
  // The outermost tasks only (a scheduler's task nests inside the thread's).
  const outer = [];
  for (const task of tasks) {
    const last = outer.at(-1);
    if (last && inside(last, task)) continue;
    outer.push(task);
  }
  return { events, pid, tid, onMain, tasks: outer, marks };
}

/** The time (µs, trace clock) of the page's mark `name`; the last one of that name. */
export function markTime(trace, name) {
  const found = trace.marks.filter((e) => e.name === name);
  if (!found.length) throw new Error(`the trace lacks the mark ${name}`);
  return found.at(-1).ts;
}

/** Milliseconds the main thread was busy between two moments (µs): the union of its tasks, cut to the window. */
export function busyBetween(trace, from, to) {
  let total = 0;
  for (const task of trace.tasks) {
    const a = Math.max(task.ts, from);
    const b = Math.min(task.ts + task.dur, to);
    if (b > a) total += b - a;
  }
  return total / 1000;
}

/**
 * The main thread's work per frame between two moments (µs): everything it ran from the end of one
 * frame's rendering to the end of the next (input handlers, timers, scripts, style, layout, paint,
 * the commit), in ms. A frame ends with a task that began a main-thread frame.
 */
export function mainThreadFrames(trace, from, to) {
  const rendering = new Set();
  const begins = trace.onMain.filter((e) => e.name === 'BeginMainThreadFrame' || e.name === 'ProxyMain::BeginMainFrame');
  let i = 0;
  for (const task of trace.tasks) {
    while (i < begins.length && begins[i].ts < task.ts) i++;
    if (i < begins.length && inside(task, begins[i])) rendering.add(task);
  }
  const frames = [];
  let sum = 0;
  for (const task of trace.tasks) {
    if (task.ts + task.dur < from || task.ts > to) continue;
    sum += task.dur;
    if (rendering.has(task)) {
      frames.push(sum / 1000);
      sum = 0;
    }
  }
  return frames;
}

/**
 * Frames the page's compositor presented between two moments (µs): their presentation times (ms) and
 * how many frames it dropped. A frame with nothing new to show is neither.
 */
export function presentedFrames(trace, from, to) {
  const open = new Map();
  // One frame may be reported by more than one pipeline (the main frame's and the compositor's): once per sequence number.
  const presented = new Map();
  const droppedSequences = new Set();
  const reports = trace.events.filter((e) => e.name === 'PipelineReporter' && e.pid === trace.pid).sort((a, b) => a.ts - b.ts);
  for (const e of reports) {
    const key = `${e.tid}:${e.id2?.local ?? e.id}`;
    if (e.ph === 'b') {
      (open.get(key) ?? open.set(key, []).get(key)).push(e);
      continue;
    }
    if (e.ph !== 'e') continue;
    const begin = open.get(key)?.shift();
    if (!begin || e.ts < from || e.ts > to) continue;
    const report = begin.args?.frame_reporter ?? {};
    const sequence = report.frame_sequence ?? e.ts;
    if (String(report.state).startsWith('STATE_PRESENTED')) presented.set(sequence, Math.max(presented.get(sequence) ?? 0, e.ts / 1000));
    else if (report.state === 'STATE_DROPPED') droppedSequences.add(sequence);
  }
  const times = [...presented.values()].sort((a, b) => a - b);
  const intervals = times.slice(1).map((t, k) => t - times[k]);
  const dropped = [...droppedSequences].filter((sequence) => !presented.has(sequence)).length;
  return { times, intervals, dropped };
}
