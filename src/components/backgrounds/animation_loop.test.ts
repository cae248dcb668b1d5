/*
 * Drives AnimationLoop by hand through a fake host that keeps requested frames and timers in maps
 * until a test fires them, so the sizes of the maps show what the loop has asked for. The tests
 * add clients, mark them on screen, run frames with chosen time stamps and count the draws. They
 * cover the one shared request, the reasons to stop, a failing client, the time slots of slower
 * clients, timers in place of frames, and the recorder.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationLoop, FrameTimes, type LoopHost } from './animation_loop';

/**
 * Frames and timers take their handles from one counter. The clock stands at 0 until a test
 * replaces now; a frame's time stamp is passed in separately, so most tests need no clock.
 */
function fakeHost() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  let hidden = false;
  const visibility = new Set<() => void>();
  const timers = new Map<number, { callback: () => void; ms: number }>();
  const host: LoopHost = {
    requestFrame: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => void pending.delete(handle),
    isHidden: () => hidden,
    onVisibilityChange: (callback) => {
      visibility.add(callback);
      return () => visibility.delete(callback);
    },
    now: () => 0,
    setTimer: (callback, ms) => {
      timers.set(next, { callback, ms });
      return next++;
    },
    clearTimer: (handle) => void timers.delete(handle),
  };
  return {
    host,
    pending,
    timers,
    /** Fires the timers that are set, as time passing would. */
    fireTimers() {
      // Copied and cleared before the calls, as in frame below: a callback may ask for a new timer
      // or frame, which has to wait for the next round and must not be wiped in this one.
      const due = [...timers.values()];
      timers.clear();
      due.forEach((timer) => timer.callback());
    },
    /** Runs the frames that are due, as the browser would. */
    frame(now = 16) {
      const due = [...pending.values()];
      pending.clear();
      due.forEach((callback) => callback(now));
    },
    setHidden(value: boolean) {
      hidden = value;
      visibility.forEach((callback) => callback());
    },
  };
}

describe('shared animation loop', () => {
  it('drives every field on screen from one frame request', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const a = { draw: vi.fn() };
    const b = { draw: vi.fn() };
    loop.add(a);
    loop.add(b);
    // add registers a client as off screen, so nothing is requested before setOnScreen.
    expect(fake.pending.size).toBe(0);
    loop.setOnScreen(a, true);
    loop.setOnScreen(b, true);
    expect(fake.pending.size).toBe(1);
    fake.frame(16);
    fake.frame(32);
    expect(fake.pending.size).toBe(1);
    expect(a.draw.mock.calls).toEqual([[16], [32]]);
    expect(b.draw.mock.calls).toEqual([[16], [32]]);
  });

  it('skips fields off screen and stops when none is on screen, or when removed', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const a = { draw: vi.fn() };
    const b = { draw: vi.fn() };
    loop.add(a);
    const removeB = loop.add(b);
    loop.setOnScreen(a, true);
    loop.setOnScreen(b, true);
    loop.setOnScreen(b, false);
    fake.frame();
    expect(a.draw).toHaveBeenCalledTimes(1);
    expect(b.draw).not.toHaveBeenCalled();
    loop.setOnScreen(a, false);
    expect(fake.pending.size).toBe(0);
    expect(loop.running).toBe(false);
    loop.setOnScreen(b, true);
    // Client a is still registered but off screen, so removing b leaves nothing to draw and
    // cancels the request.
    removeB();
    expect(fake.pending.size).toBe(0);
  });

  it('draws nothing while the page is hidden and resumes when it shows again', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const a = { draw: vi.fn() };
    loop.add(a);
    loop.setOnScreen(a, true);
    fake.setHidden(true);
    expect(fake.pending.size).toBe(0);
    fake.frame();
    expect(a.draw).not.toHaveBeenCalled();
    fake.setHidden(false);
    fake.frame();
    expect(a.draw).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while held; nested holds release once each, and only the last one restarts it', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const a = { draw: vi.fn() };
    loop.add(a);
    loop.setOnScreen(a, true);
    const first = loop.hold();
    const second = loop.hold();
    expect(fake.pending.size).toBe(0);
    first();
    // Has to count for nothing: if it lowered the hold count again, the second hold would be
    // lifted and the frame below would draw.
    first();
    fake.frame();
    expect(a.draw).not.toHaveBeenCalled();
    second();
    expect(loop.running).toBe(true);
    fake.frame();
    expect(a.draw).toHaveBeenCalledTimes(1);
  });

  it('keeps the other fields going when one fails', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const broken = {
      draw: vi.fn(() => {
        // The loop drops a client that throws, so the second frame no longer reaches it, while the
        // client after it draws in both.
        throw new Error('no context');
      }),
    };
    const good = { draw: vi.fn() };
    for (const client of [broken, good]) {
      loop.add(client);
      loop.setOnScreen(client, true);
    }
    fake.frame();
    fake.frame();
    expect(broken.draw).toHaveBeenCalledTimes(1);
    expect(good.draw).toHaveBeenCalledTimes(2);
  });

  it('draws clients of the same interval together in one frame of each slot, and every-frame clients in each', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const tiles = [0, 1, 2, 3].map(() => ({ draw: vi.fn(), interval: 64 }));
    const live = { draw: vi.fn() };
    for (const client of [...tiles, live]) {
      loop.add(client);
      loop.setOnScreen(client, true);
    }
    const drawnPerFrame: number[] = [];
    for (let i = 1; i <= 8; i++) {
      const before = tiles.reduce((n, t) => n + t.draw.mock.calls.length, 0);
      // The slot is floor((now + 4) / 64), and a client starts at -1. The frame at 16 gives slot 0
      // and draws, 32 and 48 stay in it, 64 gives 68 / 64, slot 1, and 128 gives 132 / 64, slot 2.
      // The every-frame client keeps the frames coming in between.
      fake.frame(i * 16);
      drawnPerFrame.push(tiles.reduce((n, t) => n + t.draw.mock.calls.length, 0) - before);
    }
    // One frame draws them all, the others none: one commit for all the tiles instead of one each.
    expect(drawnPerFrame).toEqual([4, 0, 0, 4, 0, 0, 0, 4]);
    expect(live.draw).toHaveBeenCalledTimes(8);
  });

  it('asks for no frame between the drawings of slow clients: a timer wakes it a frame before the next slot', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const slow = { draw: vi.fn(), interval: 100 };
    loop.add(slow);
    loop.setOnScreen(slow, true);
    // This is slot floor(1004 / 100) = 10, so the next drawing is due at 11 * 100 - 4 = 1096. Less
    // the 1000 now and a frame of about 16.7 ms, the timer gets about 79.3 ms.
    fake.frame(1000);
    expect(slow.draw).toHaveBeenCalledTimes(1);
    expect(fake.pending.size).toBe(0);
    const [timer] = [...fake.timers.values()];
    // Next slot at 1100 (less the slack), asked for one frame ahead.
    expect(timer.ms).toBeGreaterThan(70);
    expect(timer.ms).toBeLessThan(84);
    fake.fireTimers();
    expect(fake.pending.size).toBe(1);
    // With the slack, 1102 / 100 falls in slot 11, so it draws although 1098 is short of 1100.
    fake.frame(1098);
    expect(slow.draw).toHaveBeenCalledTimes(2);

    // A field coming on screen meanwhile draws in the next frame, not at the timer.
    const other = { draw: vi.fn(), interval: 100 };
    loop.add(other);
    loop.setOnScreen(other, true);
    expect(fake.timers.size).toBe(0);
    // The new client goes from slot -1 to 11 and draws; the slow one already drew in slot 11 and
    // is skipped.
    fake.frame(1110);
    expect(other.draw).toHaveBeenCalledTimes(1);
    expect(slow.draw).toHaveBeenCalledTimes(2);

    // Hidden: neither a frame nor a timer is left.
    fake.setHidden(true);
    expect(fake.pending.size + fake.timers.size).toBe(0);
    expect(loop.running).toBe(false);
  });

  it('drives clients that draw outside the page by its timer alone, asking for no frame of the page', () => {
    const fake = fakeHost();
    let clock = 1000;
    fake.host.now = () => clock;
    const loop = new AnimationLoop(fake.host);
    const worker = { draw: vi.fn(), interval: 100, offPage: true };
    loop.add(worker);
    loop.setOnScreen(worker, true);
    // Coming on screen asks for one page frame even for this client; timers take over after it.
    fake.frame(clock);
    expect(worker.draw).toHaveBeenCalledTimes(1);
    for (let i = 1; i <= 3; i++) {
      expect(fake.pending.size).toBe(0);
      const [timer] = [...fake.timers.values()];
      // The timer's callback reads the clock, so the clock has to move first. Each wait is 100 ms,
      // the first being 1096 - 1000 + 4, which lands on the slot starts 1100, 1200 and 1300.
      clock += timer.ms;
      fake.fireTimers();
      expect(worker.draw).toHaveBeenCalledTimes(1 + i);
    }
    // A field drawn in the page joins: frames again.
    const page = { draw: vi.fn(), interval: 100 };
    loop.add(page);
    loop.setOnScreen(page, true);
    expect(fake.pending.size).toBe(1);
  });

  it('counts its frames and gives the script time of each to its recorder, which keeps the most recent', () => {
    const fake = fakeHost();
    let clock = 0;
    fake.host.now = () => clock;
    const recorder = new FrameTimes(2);
    const loop = new AnimationLoop(fake.host, recorder);
    // The current call is already in mock.calls, so the draws take 1, 2 and 3 ms; with room for
    // two, the recorder drops the 1.
    const client = { draw: vi.fn(() => (clock += client.draw.mock.calls.length)) };
    loop.add(client);
    loop.setOnScreen(client, true);
    for (let i = 0; i < 3; i++) fake.frame();
    expect(loop.frames).toBe(3);
    expect(recorder.frameTimes).toEqual([2, 3]);
  });
});
