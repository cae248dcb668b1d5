/*
 * Exercises `PagerController` without a browser or React. `fakePage` builds a `PagerHost` whose
 * clock, frames, idle work and settles stand still until a test moves them, so a test can stop
 * halfway through a slide and look. Input goes in through the controller's pointer, wheel, key and
 * step methods, and what it asks of the host lands in `state`, `settles`, `idle` and `frames`,
 * which the assertions read. A test that starts a slide must end it itself, with `finishSettle`,
 * or with `runFrames` when animations are off.
 */
import { describe, expect, it, vi } from 'vitest';
import { MOUNT_IDLE_MS, PagerController, SLOP, type PagerConfig, type PagerHost, type PlayedSettle } from './pager_controller';
import { SAMPLE_MS } from './pager_math';

/**
 * Offsets in the tests are pages times this height, negated: page 1 rests at -800, and a pull of
 * 160 px is 0.2 of a page.
 */
const HEIGHT = 800;

/** A page for the controller: frames, idle moments, the clock and settles run by hand; what React would render recorded. */
function fakePage(config: Partial<PagerConfig> = {}) {
  // Feeds `host.now`, which times settles only. Pointer and wheel events carry their own time
  // argument, so a test may pass times that this clock never reached.
  let clock = 0;
  let nextFrame = 1;
  const frames = new Map<number, () => void>();
  const idle: { work: () => void; timeout: number }[] = [];
  // Each entry outlives its settle, so a test can check the targets of replaced settles too; the
  // last position of a `path` is the page it heads for.
  const settles: { path: readonly number[]; played: PlayedSettle & { cancelled: boolean; finish: () => void } }[] = [];
  const state = { page: 0, mounted: [0, 0] as readonly [number, number], announced: '', offset: 0, rendersNow: 0, captured: [] as number[], glides: [] as number[] };
  // The host reads these at call time, so a test can change them after the controller is built.
  const options = { reducedMotion: false, animations: true };
  const host: PagerHost = {
    // Adding 0 turns -0 into 0. Painting page 0 gives `-0 * 800`, which is -0, and `toBe` tells
    // the two apart.
    moveTrack: (offset) => void (state.offset = offset + 0),
    playSettle: (path, _height, done) => {
      // Null makes the controller request a frame that ends the settle, so `runFrames` finishes it
      // instead of `finishSettle`.
      if (!options.animations) return null;
      // Cancelling only sets a flag; `finish` still calls the controller's `done`, which lets a
      // test deliver an end that comes too late.
      const played = {
        cancelled: false,
        finish: done,
        cancel() {
          this.cancelled = true;
        },
      };
      settles.push({ path, played });
      return played;
    },
    fadeIn: vi.fn(),
    capturePointer: (id) => void state.captured.push(id),
    requestFrame: (callback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    },
    cancelFrame: (handle) => void frames.delete(handle),
    now: () => clock,
    whenIdle: (work, timeout) => {
      const entry = { work, timeout };
      idle.push(entry);
      return () => {
        // Work that has already run is no longer in the list. Without the check, `splice(-1, 1)`
        // would drop the newest entry, which belongs to someone else.
        const at = idle.indexOf(entry);
        if (at >= 0) idle.splice(at, 1);
      };
    },
    reducedMotion: () => options.reducedMotion,
    showPage: (index) => void (state.page = index),
    mountPages: (range) => void (state.mounted = range),
    announce: (text) => void (state.announced = text),
    renderNow: (update) => {
      state.rendersNow++;
      update();
    },
    glide: (_area, velocity) => {
      state.glides.push(velocity);
      // The stop is recorded as a 0 after the velocity, so the last entry of `glides` tells
      // whether a glide is still on.
      return () => void state.glides.push(0);
    },
  };
  const onPageChanged = vi.fn();
  const full: PagerConfig = { count: 10, overscan: 1, height: HEIGHT, onPageChanged, pageLabel: (i, n) => `${i + 1} of ${n}`, ...config };
  const pager = new PagerController(host, full);
  // The constructor takes this range as already mounted and does not report it through
  // `mountPages`, so the recorded state has to start from the same one.
  state.mounted = PagerController.initialRange(full);
  return {
    pager,
    config: full,
    state,
    settles,
    idle,
    frames,
    options,
    onPageChanged,
    host,
    tick(ms: number) {
      clock += ms;
    },
    /** The running settle plays to its end. */
    finishSettle() {
      const last = settles.at(-1);
      // A settle that ended normally counts as cancelled too, since `done` cancels what was
      // played. Each call therefore needs a settle of its own.
      if (!last || last.played.cancelled) throw new Error('no settle running');
      // A path of n positions spans n - 1 intervals, so the clock lands on the time of the last
      // sample.
      clock += (last.path.length - 1) * SAMPLE_MS;
      last.played.finish();
    },
    runIdle() {
      // The list is emptied before the work runs, so anything queued by that work waits for the
      // next call.
      idle.splice(0).forEach(({ work }) => work());
    },
    runFrames() {
      // Copied and cleared first, as a browser does: a frame requested inside a callback belongs
      // to the next run.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback());
    },
    /** A finger drag from `fromY` to `toY` in `steps` moves 16 ms apart, then lifted. */
    drag(fromY: number, toY: number, steps = 8, lift = true) {
      pager.pointerDown(1, 100, fromY, clock);
      for (let i = 1; i <= steps; i++) {
        clock += 16;
        pager.pointerMove(1, 100, fromY + ((toY - fromY) * i) / steps, clock);
      }
      // Lifting 4 ms after the last move is within the tracker's 60 ms limit, so the drag keeps
      // its speed and counts as a flick.
      if (lift) pager.pointerUp(1, clock + 4);
    },
  };
}

describe('vertical pager controller', () => {
  it('a drag follows the finger past the slop; a flick settles on the next page, which is reported once, when it rests', () => {
    const page = fakePage();
    page.pager.pointerDown(1, 100, 600, 0);
    page.pager.pointerMove(1, 100, 600 - (SLOP - 1), 16);
    expect(page.state.offset).toBe(0);
    // Sideways first: not the pager's.
    page.pager.pointerMove(1, 60, 600 - SLOP, 24);
    // The vertical distance was exactly `SLOP`, enough by itself; 40 px sideways against 8 px
    // vertical is what kept the drag from starting.
    expect(page.state.captured).toEqual([]);
    page.pager.pointerMove(1, 100, 590, 32);
    expect(page.state.captured).toEqual([1]);
    // From where the finger was when the drag began: no jump by the slop.
    expect(page.state.offset).toBeCloseTo(0);
    // The drag was anchored again at 590, where it became active: (590 - 430) / 800 is 0.2 of a
    // page, or -160 px.
    page.pager.pointerMove(1, 100, 430, 48);
    expect(page.state.offset).toBe(-160);
    page.pager.pointerUp(1, 52);
    expect(page.settles).toHaveLength(1);
    expect(page.settles[0].path.at(-1)).toBe(1);
    expect(page.pager.settling).toBe(true);
    expect(page.onPageChanged).not.toHaveBeenCalled();
    page.finishSettle();
    expect(page.pager.settling).toBe(false);
    expect(page.state).toMatchObject({ page: 1, offset: -HEIGHT, announced: '2 of 10' });
    expect(page.onPageChanged.mock.calls).toEqual([[1]]);
    // The click that ends a drag does not reach the page.
    expect(page.pager.swallowClick()).toBe(true);
    expect(page.pager.swallowClick()).toBe(false);
  });

  it.each([
    ['a short slow drag springs back', 400, 370, 16, 0],
    ['a drag over half a page moves on whatever the speed', 700, 200, 60, 1],
    ['a pull before the first page is resisted and returns', 200, 700, 16, 0],
  ])('%s', (_name, fromY, toY, stepMs, expected) => {
    const page = fakePage();
    page.pager.pointerDown(1, 100, fromY, 0);
    // The move that passes the slop becomes the new anchor. From 700 to 200 in steps of 62.5 px,
    // 437.5 px count, about 0.55 of a page; from 400 to 370 the third move is the anchor and only
    // 18.75 px count.
    for (let i = 1; i <= 8; i++) page.pager.pointerMove(1, 100, fromY + ((toY - fromY) * i) / 8, i * stepMs);
    if (toY > fromY) expect(page.state.offset).toBeLessThan(0.3 * HEIGHT);
    // Lifting 70 ms after the last move gives a velocity of 0, so the position alone decides the
    // target.
    page.pager.pointerUp(1, 8 * stepMs + 70);
    page.finishSettle();
    expect(page.state.page).toBe(expected);
    expect(page.state.offset).toBe(-expected * HEIGHT + 0);
    // Springing back to page 0 reports nothing, because page 0 is already the reported one; hence
    // no call in the rows that expect 0.
    expect(page.onPageChanged).toHaveBeenCalledTimes(expected);
  });

  it('a tap is no drag: nothing moves and its click goes through', () => {
    const page = fakePage();
    page.pager.pointerDown(1, 100, 400, 0);
    page.pager.pointerMove(1, 100, 404, 16);
    page.pager.pointerUp(1, 30);
    expect(page.settles).toHaveLength(0);
    expect(page.pager.swallowClick()).toBe(false);
  });

  it('a cancelled drag settles without a fling; a second finger is ignored', () => {
    const page = fakePage();
    page.pager.pointerDown(1, 100, 600, 0);
    page.pager.pointerMove(1, 100, 500, 16);
    page.pager.pointerMove(1, 100, 400, 20);
    page.pager.pointerDown(2, 100, 300, 20);
    page.pager.pointerMove(2, 100, 100, 24);
    // Only the first finger's travel from its anchor at 500 to 400 shows. The second finger's
    // press is dropped while a drag exists, and its moves carry another id.
    expect(page.state.offset).toBe(-100);
    page.pager.pointerUp(1, 30, true);
    page.finishSettle();
    expect(page.state.page).toBe(0);
  });

  it('mounts the target before a settle, its neighbours when idle during it, and lets the far page go only when idle at rest', () => {
    const page = fakePage();
    expect(page.state.mounted).toEqual([0, 1]);
    page.pager.step(1);
    // Page 1 was in the initial range, so starting the slide needs no render; only the neighbour,
    // page 2, waits for an idle moment.
    expect(page.state.mounted).toEqual([0, 1]);
    expect(page.idle.map(({ timeout }) => timeout)).toEqual([MOUNT_IDLE_MS]);
    page.runIdle();
    expect(page.state).toMatchObject({ mounted: [0, 2], rendersNow: 1 });
    page.finishSettle();
    // Its neighbours are there: nothing left to do.
    expect(page.idle).toHaveLength(0);

    page.pager.step(1);
    // Ends with the idle work still queued. Coming to rest replaces it with work that mounts only
    // the settled page's neighbours.
    page.finishSettle();
    // Heading for page 2 from 1, page 3 was not mounted when idle came too late: it comes now, the far page 0
    // stays until the next idle moment.
    expect(page.state.page).toBe(2);
    expect(page.state.mounted).toEqual([0, 2]);
    page.runIdle();
    expect(page.state.mounted).toEqual([1, 3]);
  });

  it('a touch during a settle stops it where it is: the nearest page is the settled one', () => {
    const page = fakePage();
    page.pager.step(1);
    page.tick(1000);
    page.pager.pointerDown(1, 100, 400, 1000);
    expect(page.settles[0].played.cancelled).toBe(true);
    expect(page.state.page).toBe(1);
    expect(page.onPageChanged.mock.calls).toEqual([[1]]);
    // The settle's end does not come back.
    page.settles[0].played.finish();
    // `done` compares its own settle with the running one and returns when they differ, so a late
    // end cannot report the page again.
    expect(page.onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('steps during a settle go on from its target: near its end with a slide, earlier at once; the end stops them', () => {
    const page = fakePage({ count: 5 });
    page.pager.step(1);
    page.tick(100);
    // Page 2 is still more than a page away.
    page.pager.step(1);
    // Heading for page 2 from under 0.99 is further than the 1.01 pages a slide may cover, so the
    // page changes at once and no second settle is played.
    expect(page.settles).toHaveLength(1);
    expect(page.state.page).toBe(2);
    page.pager.step(1);
    page.tick(400);
    page.pager.step(1);
    expect(page.settles.map(({ path }) => path.at(-1))).toEqual([1, 3, 4]);
    expect(page.settles[2].path[0]).toBeGreaterThan(2.99);
    page.pager.step(1);
    // Already heading for the last page: the clamped target equals the current one, so the running
    // settle is left undisturbed.
    expect(page.settles).toHaveLength(3);
    page.finishSettle();
    // Page 3 is missing because its settle was replaced before it came to rest, and only a rest
    // reports.
    expect(page.onPageChanged.mock.calls).toEqual([[2], [4]]);
  });

  it('a far page, reduced motion or no height: no slide but a fade; a far page brings its neighbours at once', () => {
    for (const setup of ['far', 'reduced', 'no height'] as const) {
      const page = fakePage({ count: 1000, height: setup === 'no height' ? 0 : HEIGHT });
      page.options.reducedMotion = setup === 'reduced';
      const target = setup === 'far' ? 999 : 1;
      page.pager.key(setup === 'far' ? 'End' : 'ArrowDown');
      expect(page.settles).toHaveLength(0);
      expect(page.state.page).toBe(target);
      // Page 999 lies outside the mounted range, so its neighbours cannot wait for idle. In the
      // other setups page 1 is mounted already and page 2 comes with `runIdle`.
      if (setup === 'far') expect(page.state.mounted).toEqual([998, 999]);
      page.runIdle();
      expect(page.state.mounted).toEqual(setup === 'far' ? [998, 999] : [0, 2]);
      page.runFrames();
      expect(page.host.fadeIn).toHaveBeenCalledWith(target);
    }
  });

  it('keys page, and tell the caller which ones they took', () => {
    const page = fakePage();
    page.options.animations = false;
    const pressed = (key: string) => {
      const taken = page.pager.key(key);
      page.runFrames();
      return taken && page.state.page;
    };
    // `PageUp` on the first page is still taken and gives 0, while an unknown key gives false.
    // `End` from page 1 is too far to slide and lands at once.
    expect([pressed('PageDown'), pressed('ArrowDown'), pressed('ArrowUp'), pressed('End'), pressed('Home'), pressed('PageUp'), pressed('a')]).toEqual([1, 2, 1, 9, 0, 0, false]);
  });

  it('the wheel takes one step per gesture, and leaves sideways scrolls alone', () => {
    const page = fakePage();
    page.options.animations = false;
    expect(page.pager.wheel(10, 40, 0, 0)).toBe(false);
    let t = 0;
    for (const delta of [30, 45, 50, 40, 25, 12, 5]) expect(page.pager.wheel(delta, 0, 0, (t += 16))).toBe(true);
    // Run only after all seven events: a second step during the settle would have gone on from
    // page 1 and shown page 2 here.
    page.runFrames();
    expect(page.state.page).toBe(1);
    // Lines, after a pause: the next step.
    page.pager.wheel(3, 0, 1, t + 400);
    page.runFrames();
    expect(page.state.page).toBe(2);
  });

  it('without animations a settle ends on the next frame, and dispose stops it and the idle mounting', () => {
    const page = fakePage();
    page.options.animations = false;
    page.pager.step(1);
    page.runFrames();
    expect(page.state.page).toBe(1);
    page.pager.step(1);
    expect(page.frames.size).toBe(1);
    page.pager.dispose();
    expect(page.frames.size).toBe(0);
    expect(page.idle).toHaveLength(0);
    // Disposing stops the settle where it is without a rest, so the page it was heading for is
    // never shown.
    expect(page.state.page).toBe(1);
  });

  it('a new list goes back to the first page at once; a shorter list keeps the page within it', () => {
    const page = fakePage();
    page.pager.jumpToPage(7);
    expect(page.state).toMatchObject({ page: 7, mounted: [6, 8], offset: -7 * HEIGHT });
    // Left without a lift, so `reset` meets a drag that is still active.
    page.drag(600, 500, 4, false);
    page.pager.reset();
    expect(page.state).toMatchObject({ page: 0, mounted: [0, 1], offset: 0 });
    // The drag that was running is over: its moves do nothing.
    page.pager.pointerMove(1, 100, 100, 1000);
    expect(page.state.offset).toBe(0);

    page.pager.jumpToPage(7);
    page.pager.configure({ ...page.config, count: 5 });
    // `configure` only stores the new values; this call is what moves the settled page from 7 to
    // 4, the last of five.
    page.pager.fitCount();
    expect(page.state).toMatchObject({ page: 4, offset: -4 * HEIGHT });
  });

  it('a tall text under the finger scrolls first while it can; at its end the drag turns the page', () => {
    const page = fakePage();
    // 1,000 px of text in a 400 px area, scrolled to 500 of at most 600.
    const area = { scrollTop: 500, scrollHeight: 1000, clientHeight: 400 };
    const setTop = (top: number) => (area.scrollTop = Math.max(0, Math.min(600, top)));
    // Clamps the controller's writes as a real element would. The trap must return true, or the
    // assignment throws in strict mode.
    const clamped = new Proxy(area, { set: (_t, _key, value) => (setTop(value), true) });
    page.pager.pointerDown(1, 100, 600, 0, clamped);
    page.pager.pointerMove(1, 100, 580, 16);
    page.pager.pointerMove(1, 100, 530, 32);
    // The area could still scroll (500 is below 1000 - 400 - 1), so the drag took it over at 580
    // and 50 px more finger travel moved it from 500 to 550.
    expect(area.scrollTop).toBe(550);
    expect(page.state.offset).toBe(0);
    page.pager.pointerUp(1, 36);
    // A flick glides on; the next touch stops it.
    expect(page.state.glides).toHaveLength(1);
    expect(page.state.glides[0]).toBeGreaterThan(0);
    expect(page.settles).toHaveLength(0);
    setTop(600);
    page.pager.pointerDown(1, 100, 600, 100, clamped);
    expect(page.state.glides.at(-1)).toBe(0);
    // At its end: the page moves.
    page.pager.pointerMove(1, 100, 580, 116);
    page.pager.pointerMove(1, 100, 100, 132);
    page.pager.pointerUp(1, 136);
    page.finishSettle();
    expect(page.state.page).toBe(1);
    expect(area.scrollTop).toBe(600);

    // The wheel and the keys over an area that can follow them leave it to scroll natively.
    area.scrollTop = 300;
    expect(page.pager.wheel(100, 0, 0, 1000, area)).toBe(false);
    expect(page.pager.key('ArrowUp', area)).toBe(false);
    area.scrollTop = 0;
    expect(page.pager.key('ArrowUp', area)).toBe(true);
  });

  it('a new page height moves the track to the same page', () => {
    const page = fakePage();
    page.pager.jumpToPage(3);
    page.pager.configure({ ...page.config, height: 500 });
    // Storing the height leaves the track at -2400; repainting settled page 3 with 500 px pages
    // gives -1500.
    page.pager.resized();
    expect(page.state.offset).toBe(-1500);
  });
});
