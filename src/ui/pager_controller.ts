/**
 * The vertical pager's moving state apart from React and the DOM: the shown position, the running settle,
 * the drag, the wheel and the range of mounted pages. `VerticalPager` feeds it events and draws what it
 * asks for through a `PagerHost`.
 */
import { canScrollBy, rubberBand, VelocityTracker, type ScrollArea } from './motion';
import { mountedRange, pathAt, resistedPosition, settleTarget, springPath, wheelPixels, WheelStepper, widenRange } from './pager_math';

/** A settle played on the track. */
export interface PlayedSettle {
  cancel(): void;
}

export type PageRange = readonly [first: number, last: number];

/** What the controller needs of the page it runs in. */
export interface PagerHost {
  /** Moves the track by `offset` px (a page up is minus the page height). */
  moveTrack(offset: number): void;
  /** Plays the sampled settle `path` (pages, one position per `SAMPLE_MS`) on the track, then calls `done`; null where it cannot. */
  playSettle(path: readonly number[], height: number, done: () => void): PlayedSettle | null;
  /** A short fade-in of page `index`, for a change without a slide. */
  fadeIn(index: number): void;
  capturePointer(pointerId: number): void;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  now(): number;
  whenIdle(work: () => void, timeout: number): () => void;
  reducedMotion(): boolean;
  /** The state React renders: the settled page, the mounted pages and the announcement. */
  showPage(index: number): void;
  mountPages(range: PageRange): void;
  announce(text: string): void;
  /** Renders the state set in `update` at once (work in an idle moment renders within it). */
  renderNow(update: () => void): void;
  /** Lets `area` glide on after a flick (`velocity` in px per ms); returns the stop. */
  glide(area: ScrollArea, velocity: number): () => void;
}

export interface PagerConfig {
  count: number;
  /** Pages kept mounted on each side of the settled one. */
  overscan: number;
  /** Height of one page, px. */
  height: number;
  onPageChanged?: (index: number) => void;
  pageLabel?: (index: number, count: number) => string;
}

/** A drag moves the pages only after this many px, and only when more vertical than sideways. */
export const SLOP = 8;
/** Mounting neighbours waits at most this long for an idle moment. */
export const MOUNT_IDLE_MS = 250;

interface Spring {
  target: number;
  path: number[];
  started: number;
  played: PlayedSettle | null;
}

interface Drag {
  id: number;
  startY: number;
  startX: number;
  startPos: number;
  startPage: number;
  active: boolean;
  tracker: VelocityTracker;
  /** A scroll area of the page under the finger, taller than it is. */
  scroller: ScrollArea | null;
  /** The drag scrolls that area (from this scroll position) instead of moving the pages. */
  scrollFrom: number | null;
}

export type PagerKey = 'ArrowDown' | 'PageDown' | 'ArrowUp' | 'PageUp' | 'Home' | 'End';

export class PagerController {
  #config: PagerConfig;
  /** Shown position, in pages. */
  #position = 0;
  #settled = 0;
  #reported = 0;
  #frame = 0;
  #spring: Spring | null = null;
  #drag: Drag | null = null;
  #clickToSwallow = false;
  readonly #wheelSteps = new WheelStepper();
  /** The pages mounted besides the settled one, as last handed to the host. */
  #kept: PageRange;
  #cancelMount = () => {};
  #cancelGlide = () => {};
  readonly #host: PagerHost;

  constructor(host: PagerHost, config: PagerConfig) {
    this.#host = host;
    this.#config = config;
    this.#kept = PagerController.initialRange(config);
  }

  /** The pages mounted at first. */
  static initialRange({ count, overscan }: Pick<PagerConfig, 'count' | 'overscan'>): PageRange {
    return mountedRange(0, 0, count, overscan);
  }

  /** Takes the latest props (after each commit). */
  configure(config: PagerConfig): void {
    this.#config = config;
  }

  /** The settled page. */
  get page(): number {
    return this.#settled;
  }

  /** Whether a settle is running. */
  get settling(): boolean {
    return this.#spring !== null;
  }

  jumpToPage(index: number): void {
    this.#stopSpring();
    this.#paint(index);
    this.#rest(index);
  }

  /** Slides to `index` (clamped), with `velocity` (pages per ms) or the running settle's. */
  settleOn(target: number, velocity?: number): void {
    const running = this.#stopSpring();
    const { count, height, overscan } = this.#config;
    if (count <= 0) return;
    const index = Math.max(0, Math.min(count - 1, target));
    // Reduced motion, or a page that is not mounted yet: no slide, a short fade.
    const far = Math.abs(index - this.#position) > 1.01;
    if (this.#host.reducedMotion() || far || height <= 0) {
      this.#paint(index);
      this.#rest(index);
      this.#host.requestFrame(() => this.#host.fadeIn(index));
      return;
    }
    const path = springPath({ position: this.#position, velocity: velocity ?? running?.velocity ?? 0 }, index);
    this.#keep(index, index);
    this.#mountLater(() => this.#keep(...mountedRange(index, index, count, overscan)));
    const current: Spring = { target: index, path, started: this.#host.now(), played: null };
    const done = () => {
      if (this.#spring !== current) return;
      this.#spring = null;
      this.#paint(index);
      current.played?.cancel();
      this.#rest(index);
    };
    // Played by the compositor: no script runs on the frames of a settle.
    current.played = this.#host.playSettle(path, height, done);
    this.#spring = current;
    if (!current.played) this.#frame = this.#host.requestFrame(done);
  }

  /** One page on (+1) or back (-1); during a settle, from the page it is heading for. */
  step(delta: number): void {
    const base = this.#spring ? this.#spring.target : this.#settled;
    const target = Math.max(0, Math.min(this.#config.count - 1, base + delta));
    if (target !== base || !this.#spring) this.settleOn(target);
  }

  /** A new list: back to the first page at once. */
  reset(): void {
    this.#stopSpring();
    this.#drag = null;
    this.#paint(0);
    this.#rest(0);
  }

  /** A shorter list may leave the settled page behind its end. */
  fitCount(): void {
    const { count } = this.#config;
    if (count > 0 && this.#settled > count - 1) {
      this.#stopSpring();
      this.#paint(count - 1);
      this.#rest(count - 1);
    }
  }

  /** After a change of the page height: the shown position again, on a whole page unless a settle runs. */
  resized(): void {
    this.#paint(this.#spring ? this.#position : this.#settled);
  }

  /** The settled page's neighbours, in an idle moment (also for a list that arrives or changes length). */
  mountSettledLater(): void {
    this.#mountLater(() => {
      // Still moving: the next rest comes back here.
      if (this.#spring || this.#drag) return;
      const { count, overscan } = this.#config;
      this.#setKept(mountedRange(this.#settled, this.#settled, count, overscan));
    });
  }

  cancelPendingMount(): void {
    this.#cancelMount();
  }

  dispose(): void {
    this.#stopSpring();
    this.#cancelMount();
    this.#cancelGlide();
  }

  /**
   * A wheel or trackpad event over `area` (a scroll area of the page, if any); true when the pager takes
   * it (the document must not scroll), false when it is sideways or the area can follow it natively.
   */
  wheel(deltaY: number, deltaX: number, deltaMode: number, time: number, area: ScrollArea | null = null): boolean {
    const dy = wheelPixels(deltaY, deltaMode, this.#config.height);
    if (Math.abs(dy) < Math.abs(deltaX)) return false;
    if (area && canScrollBy(area, dy)) return false;
    if (this.#drag?.active) return true;
    const direction = this.#wheelSteps.feed(dy, time, this.#spring !== null);
    if (direction) this.step(direction);
    return true;
  }

  /** A paging key on `area` (a focused scroll area of the page, if any); false for any other, and while the area can scroll that way. */
  key(key: string, area: ScrollArea | null = null): boolean {
    const moves: Record<PagerKey, () => void> = {
      ArrowDown: () => this.step(1),
      PageDown: () => this.step(1),
      ArrowUp: () => this.step(-1),
      PageUp: () => this.step(-1),
      Home: () => this.settleOn(0),
      End: () => this.settleOn(this.#config.count - 1),
    };
    const move = moves[key as PagerKey];
    if (!move) return false;
    const towards = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[key] ?? 0;
    if (area && canScrollBy(area, towards)) return false;
    move();
    return true;
  }

  /**
   * A finger or the main mouse button goes down on the pager (not on a control that owns its drags), on
   * `scroller`, a scroll area of the page taller than it is, if any: a drag it can follow scrolls it first.
   */
  pointerDown(id: number, x: number, y: number, time: number, scroller: ScrollArea | null = null): void {
    if (this.#drag) return;
    this.#interrupt();
    this.#cancelGlide();
    // Both neighbours are there before the finger moves.
    const { count, overscan } = this.#config;
    this.#keep(...mountedRange(this.#settled, this.#settled, count, overscan));
    const tracker = new VelocityTracker();
    tracker.reset(this.#position, time);
    this.#drag = { id, startY: y, startX: x, startPos: this.#position, startPage: Math.round(this.#position), active: false, tracker, scroller, scrollFrom: null };
    this.#clickToSwallow = false;
  }

  pointerMove(id: number, x: number, y: number, time: number): void {
    const d = this.#drag;
    if (!d || d.id !== id) return;
    if (!d.active) {
      const dy = y - d.startY;
      if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(x - d.startX)) return;
      d.active = true;
      this.#clickToSwallow = true;
      // From the finger's position now, so the page does not jump by the slop.
      d.startY = y;
      this.#host.capturePointer(id);
      // A finger moving up scrolls towards the end of the text under it, while it has more to show.
      if (d.scroller && canScrollBy(d.scroller, -dy)) {
        d.scrollFrom = d.scroller.scrollTop;
        d.tracker.reset(d.scrollFrom, time);
      }
    }
    if (d.scroller && d.scrollFrom !== null) {
      d.scroller.scrollTop = d.scrollFrom - (y - d.startY);
      d.tracker.add(d.scroller.scrollTop, time);
      return;
    }
    const raw = d.startPos - (y - d.startY) / (this.#config.height || 1);
    d.tracker.add(raw, time);
    this.#paint(resistedPosition(raw, this.#config.count, rubberBand));
  }

  /** The finger lifts (or the browser takes the pointer over: `cancelled`, no fling). */
  pointerUp(id: number, time: number, cancelled = false): void {
    const d = this.#drag;
    if (!d || d.id !== id) return;
    this.#drag = null;
    if (!d.active) return;
    if (d.scroller && d.scrollFrom !== null) {
      if (!cancelled) this.#cancelGlide = this.#host.glide(d.scroller, d.tracker.velocity(time));
      return;
    }
    const { count } = this.#config;
    const velocity = cancelled ? 0 : d.tracker.velocity(time);
    const target = settleTarget(this.#position, velocity, d.startPage, count);
    // Past an end the spring starts from rest, so it does not bounce through the edge.
    const outside = this.#position < 0 || this.#position > count - 1;
    this.settleOn(target, outside ? 0 : velocity);
  }

  /** True for the click that ends a drag (it must not reach the page), once. */
  swallowClick(): boolean {
    const swallow = this.#clickToSwallow;
    this.#clickToSwallow = false;
    return swallow;
  }

  #paint(position: number) {
    this.#position = position;
    this.#host.moveTrack(-position * this.#config.height);
  }

  /** Stops a running settle where it is now; returns the position and speed it had. */
  #stopSpring() {
    const s = this.#spring;
    if (this.#frame) this.#host.cancelFrame(this.#frame);
    this.#frame = 0;
    this.#spring = null;
    if (!s) return null;
    const now = pathAt(s.path, this.#host.now() - s.started);
    s.played?.cancel();
    this.#paint(now.position);
    return now;
  }

  /** Interrupts a running settle: the nearest page becomes the settled one at once. */
  #interrupt() {
    if (!this.#spring) return;
    this.#stopSpring();
    const nearest = Math.max(0, Math.min(this.#config.count - 1, Math.round(this.#position)));
    if (nearest !== this.#settled) this.#rest(nearest);
  }

  /** The shown position has come to rest on `index`: mount its neighbours and tell the owner. */
  #rest(index: number) {
    this.#settled = index;
    this.#host.showPage(index);
    const { count, overscan, pageLabel, onPageChanged } = this.#config;
    // A jump brings the page's neighbours at once, and so does a step whose neighbours mounted during the
    // settle (the far page goes in the same render); otherwise they come when idle.
    const want = mountedRange(index, index, count, overscan);
    const range = this.#kept;
    if (index < range[0] || index > range[1] || (range[0] <= want[0] && range[1] >= want[1])) {
      this.#cancelMount();
      this.#setKept(want);
    } else this.mountSettledLater();
    if (this.#reported !== index) {
      this.#reported = index;
      if (pageLabel) this.#host.announce(pageLabel(index, count));
      onPageChanged?.(index);
    }
  }

  /** Mounts `first`…`last` as well, now. */
  #keep(first: number, last: number) {
    // Already mounted (the usual case on a touch or a release): no render at all.
    if (this.#kept[0] <= first && this.#kept[1] >= last) return;
    this.#setKept(widenRange(this.#kept, first, last));
  }

  #setKept(range: PageRange) {
    if (range[0] === this.#kept[0] && range[1] === this.#kept[1]) return;
    this.#kept = range;
    this.#host.mountPages(range);
  }

  // Mounting waits for an idle moment: during a settle (played by the compositor, so the main thread is
  // free) the target's neighbours; at rest, the settled page's neighbours only, the far ones going.
  #mountLater(update: () => void) {
    this.#cancelMount();
    // Rendered within the idle moment itself; only the new page's layout and paint go to the next frame.
    this.#cancelMount = this.#host.whenIdle(() => this.#host.renderNow(update), MOUNT_IDLE_MS);
  }
}
