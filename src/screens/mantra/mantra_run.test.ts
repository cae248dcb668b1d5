import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MantraRun, type MantraClock, type MantraSpeech } from './mantra_run';

const fakeClock: MantraClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A speech engine whose utterances last `durationMs` (or fail), stopped by `stop`. */
function fakeSpeech(durationMs: number | 'fail' = 2000) {
  let finishCurrent: (() => void) | null = null;
  const log: string[] = [];
  const speech: MantraSpeech & { log: string[] } = {
    log,
    stop: vi.fn(async () => {
      finishCurrent?.();
      finishCurrent = null;
    }),
    speak: vi.fn((text: string) => {
      log.push(text);
      if (durationMs === 'fail') return Promise.reject(new Error('engine error'));
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, durationMs);
        finishCurrent = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }),
    animation: vi.fn(),
  };
  return speech;
}

const texts = (n: number) => Array.from({ length: n }, (_, i) => `a${i + 1}`);

function startRun(options: { total: number; entries?: number; speechOn?: boolean; speech?: MantraSpeech; clock?: MantraClock }) {
  const steps: number[] = [];
  const done = vi.fn();
  const run = new MantraRun({
    texts: texts(options.entries ?? options.total),
    total: options.total,
    speech: options.speech ?? fakeSpeech(),
    speechOn: options.speechOn ?? false,
    clock: options.clock ?? fakeClock,
    onStep: (i) => steps.push(i),
    onDone: done,
  });
  run.start();
  return { run, steps, done };
}

describe('MantraRun', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('3 minutes without speech: 18 steps of 10 s, then done at 180 s', async () => {
    const { run, steps, done } = startRun({ total: 18 });
    expect(run.count).toBe(18);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.current).toBe(1);
    expect(run.progress()).toBeCloseTo(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(run.progress()).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(164_999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    expect(steps).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
  });

  it('a step list shorter than the steps ends after its last entry', async () => {
    const { run, done } = startRun({ total: 90, entries: 80 });
    expect(run.count).toBe(80);
    await vi.advanceTimersByTimeAsync(800_000);
    expect(done).toHaveBeenCalledOnce();
    expect(run.current).toBe(79);
  });

  it('an utterance longer than 10 s holds the step until it has ended', async () => {
    const speech = fakeSpeech(15_000);
    const { run } = startRun({ total: 6, speechOn: true, speech });
    await vi.advanceTimersByTimeAsync(15_499);
    expect(run.current).toBe(0);
    // 500 ms delay + 15 s of speech
    await vi.advanceTimersByTimeAsync(1);
    expect(run.current).toBe(1);
    expect(speech.log).toEqual(['a1']);
    // the next step is measured from the moment it began
    await vi.advanceTimersByTimeAsync(15_499);
    expect(run.current).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.log).toEqual(['a1', 'a2']);
    expect(run.current).toBe(2);
  });

  it.each([
    ['a failed utterance', 'fail' as const],
    ['a short utterance', 3000],
  ])('%s lets the step end with its timer', async (_name, duration) => {
    const { run } = startRun({ total: 6, speechOn: true, speech: fakeSpeech(duration) });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.current).toBe(1);
  });

  it('speech switched off mid-utterance stops it at once; the step ends with its timer', async () => {
    const speech = fakeSpeech(30_000);
    const { run } = startRun({ total: 6, speechOn: true, speech });
    await vi.advanceTimersByTimeAsync(4_000);
    run.setSpeech(false);
    expect(speech.stop).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(run.current).toBe(1);
    // no speech for the new step
    await vi.advanceTimersByTimeAsync(1_000);
    expect(speech.log).toEqual(['a1']);
    run.setSpeech(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(speech.log).toEqual(['a1', 'a2']);
  });

  it('a hidden page pauses the step where it stands', async () => {
    const { run } = startRun({ total: 6 });
    await vi.advanceTimersByTimeAsync(4_000);
    run.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.current).toBe(0);
    expect(run.progress()).toBeCloseTo(0.4);
    run.resume();
    await vi.advanceTimersByTimeAsync(5_999);
    expect(run.current).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.current).toBe(1);
  });

  it('late timers do not add up: 90 steps end within 100 ms of 15 minutes', async () => {
    // Every timer fires 40 ms late, as on a busy device.
    const lateClock: MantraClock = { ...fakeClock, setTimeout: (callback, ms) => setTimeout(callback, ms + 40) };
    const started = Date.now();
    const { done } = startRun({ total: 90, clock: lateClock });
    let endedAt = 0;
    done.mockImplementation(() => (endedAt = Date.now()));
    await vi.advanceTimersByTimeAsync(901_000);
    expect(done).toHaveBeenCalledOnce();
    expect(endedAt - started - 900_000).toBeLessThan(100);
  });

  it('dispose stops every timer', async () => {
    const speech = fakeSpeech();
    const { run, done } = startRun({ total: 6, speechOn: true, speech });
    run.dispose();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(done).not.toHaveBeenCalled();
    expect(speech.speak).not.toHaveBeenCalled();
  });
});
