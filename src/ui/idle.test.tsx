// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_PERIOD_MS, afterNextPaint, afterPaintWhenIdle, useIdleEffect, whenIdle } from './idle';

// Tells React that this environment supports `act`; without it, React warns when `act` is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Global stubs, spies and the fake clock outlive a test, so without this a test could inherit a
// missing `requestIdleCallback` from the one before.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A browser with idle callbacks, run by hand. */
function idleCallbacks() {
  // Keyed by handle. A `Map` keeps insertion order, so the work runs in the order it was asked
  // for.
  const pending = new Map<number, { work: IdleRequestCallback; options?: IdleRequestOptions }>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback, options?: IdleRequestOptions) => {
    pending.set(next, { work, options });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
  return {
    pending,
    idle() {
      // Copied and cleared before anything runs, so work requested by a callback waits for the
      // next `idle()`.
      const due = [...pending.values()];
      pending.clear();
      due.forEach(({ work }) => work({ didTimeout: false, timeRemaining: () => 10 }));
    },
  };
}

/** A browser without idle callbacks (Safari): frames and the clock run by hand. */
function withoutIdleCallbacks() {
  vi.useFakeTimers();
  // `whenIdle` checks the type of this global on each call, so undefined sends it to the fallback
  // queue.
  vi.stubGlobal('requestIdleCallback', undefined);
  let clock = 0;
  // A clock separate from the fake timers: advancing timers does not use up the idle period,
  // `spend` does.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const frames = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  return {
    frames,
    /** Draws a frame, then runs the tasks that follow it. */
    frame() {
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback(clock));
      // The frame callback queues a zero-delay task; advancing by 0 runs it within the same
      // `frame()`.
      vi.advanceTimersByTime(0);
    },
    spend(ms: number) {
      clock += ms;
    },
  };
}

describe('whenIdle', () => {
  it('uses the browser idle callbacks with the timeout asked for, and cancels them', () => {
    const browser = idleCallbacks();
    const ran: string[] = [];
    whenIdle(() => ran.push('a'), { timeout: 500 });
    const cancel = whenIdle(() => ran.push('b'));
    // Without a timeout, `whenIdle` passes no options at all, hence undefined for the second
    // request.
    expect([...browser.pending.values()].map(({ options }) => options?.timeout)).toEqual([500, undefined]);
    cancel();
    browser.idle();
    expect(ran).toEqual(['a']);
  });

  it('without idle callbacks, runs in a task just after the next frame, not before', () => {
    const browser = withoutIdleCallbacks();
    const work = vi.fn();
    const cancelled = vi.fn();
    whenIdle(work);
    // Cancelled at once while `work` still waits, so the shared frame request must survive the
    // cancel.
    whenIdle(cancelled)();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    // One frame request serves all the waiting work.
    expect(browser.frames.size).toBe(1);
    browser.frame();
    expect(work).toHaveBeenCalledOnce();
    expect(work.mock.calls[0][0].didTimeout).toBe(false);
    // The clock stands still at 0, so the full 16 ms of the period are left.
    expect(work.mock.calls[0][0].timeRemaining()).toBe(FALLBACK_PERIOD_MS);
    expect(cancelled).not.toHaveBeenCalled();
    expect(browser.frames.size).toBe(0);
  });

  it('without idle callbacks, shares one period per frame: what finds no time left waits for the next frame', () => {
    const browser = withoutIdleCallbacks();
    const ran: string[] = [];
    const slow = (name: string) => () => {
      ran.push(name);
      // Half the period plus one is 9 ms. In a period of 16, "a" starts at 0 and "b" at 9, but "c"
      // would start at 18 and is held over. The time is checked before each piece, so "b" may
      // overrun.
      browser.spend(FALLBACK_PERIOD_MS / 2 + 1);
    };
    whenIdle(slow('a'));
    whenIdle(slow('b'));
    whenIdle(slow('c'));
    browser.frame();
    expect(ran).toEqual(['a', 'b']);
    browser.frame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('without idle callbacks, work asked for during a period runs after the next frame', () => {
    const browser = withoutIdleCallbacks();
    const ran: string[] = [];
    whenIdle(() => {
      ran.push('first');
      // The period works on a copy of the queue taken at its start, so this new entry is not in
      // it.
      whenIdle(() => ran.push('again'));
    });
    browser.frame();
    expect(ran).toEqual(['first']);
    browser.frame();
    expect(ran).toEqual(['first', 'again']);
  });

  it('without idle callbacks and without frames (a hidden page), the timeout runs it, once', () => {
    const browser = withoutIdleCallbacks();
    const work = vi.fn();
    const forever = vi.fn();
    whenIdle(work, { timeout: 300 });
    whenIdle(forever);
    // No frame is drawn here, so the timer alone can run the work: not at 299 ms, but at 300.
    vi.advanceTimersByTime(299);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    expect(work.mock.calls[0][0]).toMatchObject({ didTimeout: true });
    expect(work.mock.calls[0][0].timeRemaining()).toBe(0);
    expect(forever).not.toHaveBeenCalled();
    // `forever` kept the frame request alive and runs now; `work` has left the queue and is not
    // run again.
    browser.frame();
    expect(work).toHaveBeenCalledOnce();
    expect(forever).toHaveBeenCalledOnce();
  });

  it('waits for the page to load first when asked to', () => {
    const browser = idleCallbacks();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const work = vi.fn();
    whenIdle(work, { timeout: 3000, afterLoad: true });
    const cancelled = vi.fn();
    // Cancelling before the load event removes the listener, so this work never reaches the idle
    // queue.
    whenIdle(cancelled, { afterLoad: true })();
    expect(browser.pending.size).toBe(0);
    dispatchEvent(new Event('load'));
    // The request is made at the load event, so the 3000 ms count from there and not from the
    // call.
    expect([...browser.pending.values()].map(({ options }) => options?.timeout)).toEqual([3000]);
    browser.idle();
    expect(work).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('useIdleEffect', () => {
  // `log` is the same array in each render, so a changed `value` is what makes the effect run
  // again.
  function Probe({ value, log }: { value: number; log: string[] }) {
    useIdleEffect(() => {
      log.push(`run ${value}`);
      return () => log.push(`clean ${value}`);
    }, [value, log]);
    return null;
  }

  it('runs after the commit once idle, cancels a run not yet made, and cleans up a run made', async () => {
    const browser = idleCallbacks();
    const log: string[] = [];
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(() => root.render(<Probe value={1} log={log} />));
    expect(log).toEqual([]);
    // Changed before it ran: the first is cancelled.
    await act(() => root.render(<Probe value={2} log={log} />));
    browser.idle();
    expect(log).toEqual(['run 2']);
    // The same deps: nothing new.
    await act(() => root.render(<Probe value={2} log={log} />));
    // With equal deps React skips the effect, so nothing is pending here.
    browser.idle();
    expect(log).toEqual(['run 2']);
    await act(() => root.render(<Probe value={3} log={log} />));
    // The commit cleans up run 2 at once, while run 3 still waits for an idle moment.
    expect(log).toEqual(['run 2', 'clean 2']);
    // Run 3 is cancelled before it happened, so there is no "clean 3" either.
    await act(() => root.unmount());
    browser.idle();
    expect(log).toEqual(['run 2', 'clean 2']);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function frames() {
    const callbacks: (() => void)[] = [];
    // `push` returns the new length, which serves as a handle counted from 1.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => callbacks.push(cb));
    // Replaced by an empty function instead of being removed, so the other handles keep their
    // positions.
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => (callbacks[handle - 1] = () => {}));
    return () => callbacks.splice(0).forEach((cb) => cb());
  }

  it('runs once, in a task after the next frame; a frame that never comes holds it at most 100 ms; a cancel stops it', () => {
    vi.useFakeTimers();
    const frame = frames();
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled();
    // The frame only queues the task, which is why the work has still not run on the next line.
    frame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    // Goes past the 100 ms limit to show that its timer does not run the work a second time.
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledOnce();

    const unpainted = vi.fn();
    afterNextPaint(unpainted);
    vi.advanceTimersByTime(100);
    expect(unpainted).toHaveBeenCalledOnce();
    // A frame that comes late finds its callback cancelled by the run at 100 ms.
    frame();
    vi.runAllTimers();
    expect(unpainted).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    afterNextPaint(cancelled)();
    frame();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('afterPaintWhenIdle waits for the next frame, then for an idle moment; its cancel works at either step', () => {
    vi.useFakeTimers();
    const frame = frames();
    const browser = idleCallbacks();
    const work = vi.fn();
    afterPaintWhenIdle(work);
    // The frame has not come, so no idle request exists yet and this moment passes without effect.
    browser.idle();
    expect(work).not.toHaveBeenCalled();
    frame();
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    browser.idle();
    expect(work).toHaveBeenCalledOnce();

    const beforeFrame = vi.fn();
    afterPaintWhenIdle(beforeFrame)();
    const beforeIdle = vi.fn();
    const cancel = afterPaintWhenIdle(beforeIdle);
    frame();
    vi.advanceTimersByTime(0);
    // By now the paint step is over and the idle request is pending, so this cancel has to reach
    // the second step.
    cancel();
    browser.idle();
    vi.runAllTimers();
    expect(beforeFrame).not.toHaveBeenCalled();
    expect(beforeIdle).not.toHaveBeenCalled();
  });
});
