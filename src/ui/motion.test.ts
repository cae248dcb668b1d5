import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterIdle } from './motion';

describe('afterIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once the browser is idle, and not when cancelled first', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(500);
      return idle.push(cb);
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => {}));
    const ran: string[] = [];
    afterIdle(() => ran.push('a'), 500);
    const cancel = afterIdle(() => ran.push('b'), 500);
    cancel();
    idle.forEach((cb) => cb());
    expect(ran).toEqual(['a']);
  });

  it('without idle callbacks, runs just after the next frame', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => (frames[handle - 1] = () => {}));
    const work = vi.fn();
    afterIdle(work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    frames.forEach((cb) => cb());
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    afterIdle(cancelled)();
    frames.forEach((cb) => cb());
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
