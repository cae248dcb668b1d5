/**
 * Deferred work: everything that should wait for a moment when the browser has nothing else to do
 * (building pages ahead, warming fonts, mounting neighbours) goes through `whenIdle`.
 *
 * Where the browser has no idle callbacks (Safari), one fallback serves every caller: the work waits
 * for the next frame to be drawn and runs in a task just after it, in an idle period of
 * `FALLBACK_PERIOD_MS` shared by all the work that was waiting for that frame (what finds no time left
 * waits for the next frame), and at the latest after its `timeout`. While the page is hidden no
 * frames come, so only the timeout runs it.
 */
import { useEffect, type DependencyList } from 'react';

export interface IdleOptions {
  /** Runs at the latest after this many ms, idle or not. Without it the work waits for a real idle moment. */
  timeout?: number;
  /** Not before the page's own files have loaded (its load event). */
  afterLoad?: boolean;
}

export type IdleWork = (deadline: IdleDeadline) => void;

/** The fallback's idle period after a frame: about one frame at 60 Hz. */
export const FALLBACK_PERIOD_MS = 16;

/** Runs `work` in the next idle moment; returns the cancel (harmless once the work has run). */
export function whenIdle(work: IdleWork, options: IdleOptions = {}): () => void {
  const { timeout, afterLoad = false } = options;
  if (afterLoad && typeof document !== 'undefined' && document.readyState !== 'complete') {
    const start = () => {
      cancel = whenIdle(work, { timeout });
    };
    let cancel = () => removeEventListener('load', start);
    addEventListener('load', start, { once: true });
    return () => cancel();
  }
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(handle);
  }
  return fallback.add(work, timeout);
}

/**
 * Runs `effect` in the first idle moment after each commit whose `deps` changed; its cleanup (if it
 * returns one) runs before the next or on unmount. Not yet run by then, it is cancelled. `deps` are
 * checked by the hooks lint rule like those of `useEffect`.
 */
export function useIdleEffect(effect: () => void | (() => void), deps: DependencyList, options?: IdleOptions): void {
  useEffect(() => {
    let cleanup: void | (() => void);
    const cancel = whenIdle(() => {
      cleanup = effect();
    }, options);
    return () => {
      cancel();
      cleanup?.();
    };
    // The caller's deps stand for `effect` (checked at the call); the options are read when it is scheduled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

interface Waiting {
  work: IdleWork;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The fallback's queue: one frame request and one task serve everything waiting for the next frame. */
class FallbackQueue {
  #waiting: Waiting[] = [];
  #frame = 0;
  #task: ReturnType<typeof setTimeout> | undefined;

  add(work: IdleWork, timeout: number | undefined): () => void {
    const entry: Waiting = { work, timer: undefined };
    if (timeout !== undefined) entry.timer = setTimeout(() => this.#take(entry) && run(entry.work, true, 0), Math.max(0, timeout));
    this.#waiting.push(entry);
    this.#schedule();
    return () => {
      this.#take(entry);
    };
  }

  /** Removes `entry` from the queue; false when it had run or was cancelled already. */
  #take(entry: Waiting): boolean {
    const at = this.#waiting.indexOf(entry);
    if (at < 0) return false;
    this.#waiting.splice(at, 1);
    clearTimeout(entry.timer);
    if (this.#waiting.length === 0) this.#unschedule();
    return true;
  }

  #schedule() {
    if (this.#frame || this.#task !== undefined) return;
    const afterFrame = () => {
      this.#frame = 0;
      this.#task = setTimeout(() => this.#period(), 0);
    };
    if (typeof requestAnimationFrame === 'function') this.#frame = requestAnimationFrame(afterFrame);
    else afterFrame();
  }

  #unschedule() {
    if (this.#frame) cancelAnimationFrame(this.#frame);
    clearTimeout(this.#task);
    this.#frame = 0;
    this.#task = undefined;
  }

  /** One idle period: the work waiting when it began, in order, while time is left; the rest waits for the next frame. */
  #period() {
    this.#task = undefined;
    const end = performance.now() + FALLBACK_PERIOD_MS;
    const due = [...this.#waiting];
    for (const entry of due) {
      if (performance.now() >= end) break;
      if (this.#take(entry)) run(entry.work, false, end);
    }
    if (this.#waiting.length) this.#schedule();
  }
}

function run(work: IdleWork, didTimeout: boolean, end: number) {
  work({ didTimeout, timeRemaining: () => (didTimeout ? 0 : Math.max(0, end - performance.now())) });
}

const fallback = new FallbackQueue();

// A frame that has not come by then (a page the browser does not paint) no longer holds the work.
const PAINT_WAIT_MS = 100;

/**
 * Runs `work` in a task of its own once the browser has painted the next frame: what a tap changed at
 * once (its ripple, a pressed look) shows before heavier work, such as building a page, runs. Not idle
 * work: it runs right after that frame whether or not the browser is busy. Returns the cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
  const run = () => {
    if (done) return;
    cancel();
    work();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, PAINT_WAIT_MS);
  return cancel;
}

/**
 * Runs `work` in the first idle moment after the next frame (at the latest `timeout` ms after that frame):
 * for what a newly shown screen starts but does not need for its first frames, which the browser
 * finishes (text fitted, painted) before. Returns the cancel.
 */
export function afterPaintWhenIdle(work: () => void, timeout = 1000): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = whenIdle(() => work(), { timeout });
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
