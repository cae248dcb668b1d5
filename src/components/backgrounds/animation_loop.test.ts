import { describe, expect, it, vi } from 'vitest';
import { AnimationLoop, FrameTimes, type LoopHost } from './animation_loop';

function fakeHost() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  let hidden = false;
  const visibility = new Set<() => void>();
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
  };
  return {
    host,
    pending,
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

  it('draws clients that ask for every n-th frame together, at their own rate', () => {
    const fake = fakeHost();
    const loop = new AnimationLoop(fake.host);
    const tiles = [0, 1, 2, 3].map(() => ({ draw: vi.fn(), every: 2 }));
    const live = { draw: vi.fn() };
    for (const client of [...tiles, live]) {
      loop.add(client);
      loop.setOnScreen(client, true);
    }
    const drawnPerFrame: number[] = [];
    for (let i = 1; i <= 6; i++) {
      const before = tiles.reduce((n, t) => n + t.draw.mock.calls.length, 0);
      fake.frame(i * 16);
      drawnPerFrame.push(tiles.reduce((n, t) => n + t.draw.mock.calls.length, 0) - before);
    }
    // One frame draws them all and the next none: one commit for all the tiles instead of one each.
    expect(drawnPerFrame).toEqual([4, 0, 4, 0, 4, 0]);
    tiles.forEach((t) => expect(t.draw).toHaveBeenCalledTimes(3));
    expect(live.draw).toHaveBeenCalledTimes(6);
  });

  it('counts its frames and gives the script time of each to its recorder, which keeps the most recent', () => {
    const fake = fakeHost();
    let clock = 0;
    fake.host.now = () => clock;
    const recorder = new FrameTimes(2);
    const loop = new AnimationLoop(fake.host, recorder);
    const client = { draw: vi.fn(() => (clock += client.draw.mock.calls.length)) };
    loop.add(client);
    loop.setOnScreen(client, true);
    for (let i = 0; i < 3; i++) fake.frame();
    expect(loop.frames).toBe(3);
    expect(recorder.frameTimes).toEqual([2, 3]);
  });
});
