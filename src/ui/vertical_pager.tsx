import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { canScrollBy, GESTURE_OWNER_ATTR, PAGER_SCROLL_ATTR, prefersReducedMotion, rubberBand, VelocityTracker } from './motion';
import { mountedRange, pathAt, resistedPosition, SAMPLE_MS, settleTarget, springPath, wheelPixels, WheelStepper, widenRange } from './pager_math';
import { whenIdle } from './idle';
import './vertical_pager.css';

export interface VerticalPagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Stable identity of the page at an index (keeps a page's state while neighbours mount). */
  pageKey?: (index: number) => string | number;
  /** Called once a page change has come to rest on page `index`. */
  onPageChanged?: (index: number) => void;
  /** A new value jumps back to the first page without animation. */
  resetKey?: unknown;
  /** Accessible name of page `index` (also announced when it comes to rest). */
  pageLabel?: (index: number, count: number) => string;
  /** Accessible names of the buttons for screen readers and keyboards. */
  nextLabel?: string;
  previousLabel?: string;
  /** Listen to the arrow, Page, Home and End keys on the whole document (the page is on top). */
  keyboard?: boolean;
  /** Pages kept mounted on each side of the visible one (default 1). */
  overscan?: number;
  className?: string;
}

export interface VerticalPagerHandle {
  readonly page: number;
  jumpToPage(index: number): void;
  animateToPage(index: number): void;
}

const SLOP = 8;
const FADE_MS = 160;

let linearEasing: boolean | undefined;
/** Whether `linear()` easing curves are understood (then a settle is two keyframes and one curve). */
function hasLinearEasing(): boolean {
  linearEasing ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timing-function', 'linear(0, 0.5, 1)');
  return linearEasing;
}

/**
 * Plays a sampled settle path on `el`: one keyframe pair with the path as its easing curve, so each frame
 * of the settle interpolates one transform; without `linear()`, one keyframe per sample.
 */
function playPath(el: HTMLElement, path: readonly number[], height: number): Animation {
  const duration = (path.length - 1) * SAMPLE_MS;
  const at = (p: number) => ({ transform: `translate3d(0, ${-p * height}px, 0)` });
  const from = path[0];
  const to = path[path.length - 1];
  const span = to - from;
  // Under a pixel to go: the curve's values would be too coarse.
  if (!hasLinearEasing() || Math.abs(span * height) < 1) {
    return el.animate(path.map(at), { duration, easing: 'linear', fill: 'forwards' });
  }
  const curve = path.map((p) => String(Math.round(((p - from) / span) * 1e4) / 1e4)).join(', ');
  return el.animate([at(from), at(to)], { duration, easing: `linear(${curve})`, fill: 'forwards' });
}

/** The scroll area of a page around `target` whose content is taller than it, if any. */
function scrollAreaAt(target: EventTarget | null): HTMLElement | null {
  const area = target instanceof Element ? target.closest<HTMLElement>(`[${PAGER_SCROLL_ATTR}]`) : null;
  return area && area.scrollHeight > area.clientHeight + 1 ? area : null;
}

/** Lets a scroll area glide on after a flick (`velocity` in px per ms), slowing as native scrolling does. */
function glide(el: HTMLElement, velocity: number): () => void {
  let v = velocity;
  let last = performance.now();
  let raf = requestAnimationFrame(function frame(now) {
    const dt = Math.min(50, now - last);
    last = now;
    el.scrollTop += v * dt;
    v *= Math.pow(0.996, dt);
    if (Math.abs(v) > 0.02 && canScrollBy(el, v)) raf = requestAnimationFrame(frame);
  });
  return () => cancelAnimationFrame(raf);
}

const editable = (el: EventTarget | null) =>
  el instanceof HTMLElement && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName));

/**
 * A vertical pager: one full-height page at a time, dragged with a finger or the mouse (following it,
 * with resistance past the ends, settling on a whole page with the release velocity), stepped with the
 * wheel or trackpad, the keys and two buttons for screen readers. Only the pages next to the visible one
 * are mounted, and a page that comes next to it is mounted while the browser is idle after the change (or
 * when a move towards it starts), not on the frames of the change. Moving frames write one transform;
 * React renders only when the settled page changes. A part of a page marked with PAGER_SCROLL_ATTR whose
 * content is taller than it scrolls under the drag first; at its end the drag turns the page.
 */
export const VerticalPager = forwardRef<VerticalPagerHandle, VerticalPagerProps>(function VerticalPager(
  { count, renderPage, pageKey, onPageChanged, resetKey, pageLabel, nextLabel, previousLabel, keyboard = false, overscan = 1, className },
  ref,
) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(0);
  const [announce, setAnnounce] = useState('');
  // Pages kept mounted besides the settled one.
  const [kept, setKept] = useState<[number, number]>(() => mountedRange(0, 0, count, overscan));
  const keptNow = useRef(kept);
  keptNow.current = kept;

  const pos = useRef(0); // shown position, in pages
  const settled = useRef(0); // mirror of `page` for handlers
  const reported = useRef(0);
  const raf = useRef(0);
  // The running settle: its target, its sampled path and the compositor animation that plays it.
  const spring = useRef<{ target: number; path: number[]; started: number; animation: Animation | null } | null>(null);
  const drag = useRef<{
    id: number;
    startY: number;
    startX: number;
    startPos: number;
    startPage: number;
    active: boolean;
    tracker: VelocityTracker;
    /** A scroll area of the page under the finger, taller than it is. */
    scroller: HTMLElement | null;
    /** The drag scrolls that area (from this scroll position) instead of moving the pages. */
    scrollFrom: number | null;
  } | null>(null);
  const fling = useRef(() => {});
  const suppressClick = useRef(false);
  const wheel = useRef(new WheelStepper());
  const latest = useRef({ count, onPageChanged, pageLabel, height, overscan });
  latest.current = { count, onPageChanged, pageLabel, height, overscan };

  /** Mounts `first`…`last` as well, now. */
  const keep = useCallback((first: number, last: number) => {
    // Already mounted (the usual case on a touch or a release): no render at all.
    const now = keptNow.current;
    if (now[0] <= first && now[1] >= last) return;
    setKept((range) => {
      const next = widenRange(range, first, last);
      return next[0] === range[0] && next[1] === range[1] ? range : next;
    });
  }, []);

  // Mounting waits for an idle moment: during a settle (played by the compositor, so the main thread is
  // free) the target's neighbours; at rest, the settled page's neighbours only, the far ones going.
  const cancelKeep = useRef(() => {});
  const keepLater = useCallback((update: () => void) => {
    cancelKeep.current();
    // Rendered within the idle moment itself; only the new page's layout and paint go to the next frame.
    cancelKeep.current = whenIdle(() => flushSync(update), { timeout: 250 });
  }, []);
  const keepSettledLater = useCallback(() => {
    keepLater(() => {
      // Still moving: the next rest comes back here.
      if (spring.current || drag.current) return;
      const index = settled.current;
      const [first, last] = mountedRange(index, index, latest.current.count, latest.current.overscan);
      setKept((range) => (range[0] === first && range[1] === last ? range : [first, last]));
    });
  }, [keepLater]);

  const paint = useCallback((position: number) => {
    pos.current = position;
    const el = track.current;
    const h = latest.current.height;
    if (el) el.style.transform = `translate3d(0, ${-position * h}px, 0)`;
  }, []);

  /** Stops a running settle where it is now; returns the position and speed it had. */
  const stopSpring = useCallback(() => {
    const s = spring.current;
    if (raf.current) cancelAnimationFrame(raf.current);
    raf.current = 0;
    spring.current = null;
    if (!s) return null;
    const now = pathAt(s.path, performance.now() - s.started);
    s.animation?.cancel();
    paint(now.position);
    return now;
  }, [paint]);

  /** The shown position has come to rest on `index`: mount its neighbours and tell the owner. */
  const rest = useCallback((index: number) => {
    settled.current = index;
    setPage(index);
    // A jump brings the page's neighbours at once, and so does a step whose neighbours mounted during the
    // settle (the far page goes in the same render); otherwise they come when idle.
    const want = mountedRange(index, index, latest.current.count, latest.current.overscan);
    const range = keptNow.current;
    if (index < range[0] || index > range[1] || (range[0] <= want[0] && range[1] >= want[1])) {
      cancelKeep.current();
      setKept((old) => (old[0] === want[0] && old[1] === want[1] ? old : want));
    } else keepSettledLater();
    if (reported.current !== index) {
      reported.current = index;
      const { onPageChanged: changed, pageLabel: label, count: total } = latest.current;
      if (label) setAnnounce(label(index, total));
      changed?.(index);
    }
  }, [keepSettledLater]);

  const fadeIn = (index: number) => {
    const el = viewport.current?.querySelector<HTMLElement>(`[data-page-index="${index}"]`);
    el?.animate?.([{ opacity: 0.35 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
  };

  const settleOn = useCallback(
    (target: number, velocity?: number) => {
      const running = stopSpring();
      const total = latest.current.count;
      if (total <= 0) return;
      const index = Math.max(0, Math.min(total - 1, target));
      const h = latest.current.height;
      // Reduced motion, or a page that is not mounted yet: no slide, a short fade.
      const far = Math.abs(index - pos.current) > 1.01;
      if (prefersReducedMotion() || far || h <= 0) {
        paint(index);
        rest(index);
        requestAnimationFrame(() => fadeIn(index));
        return;
      }
      const path = springPath({ position: pos.current, velocity: velocity ?? running?.velocity ?? 0 }, index);
      keep(index, index);
      keepLater(() => keep(...mountedRange(index, index, total, latest.current.overscan)));
      const el = track.current;
      // Played by the compositor: no script runs on the frames of a settle.
      const animation = el && typeof el.animate === 'function' ? playPath(el, path, h) : null;
      const current = { target: index, path, started: performance.now(), animation };
      spring.current = current;
      const done = () => {
        if (spring.current !== current) return;
        spring.current = null;
        paint(index);
        animation?.cancel();
        rest(index);
      };
      if (animation) animation.onfinish = done;
      else raf.current = requestAnimationFrame(done);
    },
    [keep, keepLater, paint, rest, stopSpring],
  );

  /** Interrupts a running settle: the nearest page becomes the settled one at once. */
  const interrupt = () => {
    if (!spring.current) return;
    stopSpring();
    const nearest = Math.max(0, Math.min(latest.current.count - 1, Math.round(pos.current)));
    if (nearest !== settled.current) rest(nearest);
  };

  const step = useCallback(
    (delta: number) => {
      const base = spring.current ? spring.current.target : settled.current;
      const target = Math.max(0, Math.min(latest.current.count - 1, base + delta));
      if (target !== base || !spring.current) settleOn(target);
    },
    [settleOn],
  );

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return settled.current;
      },
      jumpToPage(index: number) {
        stopSpring();
        paint(index);
        rest(index);
      },
      animateToPage: (index: number) => settleOn(index),
    }),
    [paint, rest, settleOn, stopSpring],
  );

  // Size of one page.
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // Keep the shown position on a whole page after a resize.
  useLayoutEffect(() => paint(spring.current ? pos.current : settled.current), [height, paint]);

  // A new list: back to the first page, no animation, nothing announced.
  const firstReset = useRef(true);
  useLayoutEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    stopSpring();
    drag.current = null;
    paint(0);
    rest(0);
  }, [resetKey, paint, rest, stopSpring]);

  // A shorter list may leave the settled page behind its end.
  useLayoutEffect(() => {
    if (count > 0 && settled.current > count - 1) {
      stopSpring();
      paint(count - 1);
      rest(count - 1);
    }
  }, [count, paint, rest, stopSpring]);

  useEffect(
    () => () => {
      stopSpring();
      fling.current();
    },
    [stopSpring],
  );

  // The settled page's neighbours, also for a list that arrives or changes length.
  useEffect(() => {
    keepSettledLater();
    return () => cancelKeep.current();
  }, [count, overscan, keepSettledLater]);

  // Wheel and trackpad: one page per gesture. Not passive, so the document does not scroll.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // pinch zoom
      const dy = wheelPixels(event.deltaY, event.deltaMode, latest.current.height);
      if (Math.abs(dy) < Math.abs(event.deltaX)) return;
      // A scroll area that can follow the wheel scrolls natively.
      const area = scrollAreaAt(event.target);
      if (area && canScrollBy(area, dy)) return;
      event.preventDefault();
      if (drag.current?.active) return;
      const direction = wheel.current.feed(dy, event.timeStamp, spring.current !== null);
      if (direction) step(direction);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [step]);

  // Keys, while the pager's page is on top.
  useEffect(() => {
    if (!keyboard) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || editable(event.target)) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="dialog"], [aria-modal="true"]')) return;
      const moves: Record<string, () => void> = {
        ArrowDown: () => step(1),
        PageDown: () => step(1),
        ArrowUp: () => step(-1),
        PageUp: () => step(-1),
        Home: () => settleOn(0),
        End: () => settleOn(latest.current.count - 1),
      };
      const move = moves[event.key];
      if (!move) return;
      // A focused scroll area scrolls with the arrow and Page keys while it can.
      const area = scrollAreaAt(target);
      const towards = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[event.key] ?? 0;
      if (area && canScrollBy(area, towards)) return;
      event.preventDefault();
      move();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [keyboard, step, settleOn]);

  // ---- finger and mouse ----

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current) return;
    // Controls that own their drags (sliders, wheels) keep them.
    const owner = (event.target as Element).closest?.(`[${GESTURE_OWNER_ATTR}]`);
    if (owner && owner !== viewport.current) return;
    interrupt();
    fling.current();
    // Both neighbours are there before the finger moves.
    keep(...mountedRange(settled.current, settled.current, latest.current.count, latest.current.overscan));
    const tracker = new VelocityTracker();
    tracker.reset(pos.current, event.timeStamp);
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startX: event.clientX,
      startPos: pos.current,
      startPage: Math.round(pos.current),
      active: false,
      tracker,
      scroller: scrollAreaAt(event.target),
      scrollFrom: null,
    };
    suppressClick.current = false;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(event.clientX - d.startX)) return;
      d.active = true;
      suppressClick.current = true;
      // Start from the finger's position now, so the page does not jump by the slop.
      d.startY = event.clientY;
      viewport.current?.setPointerCapture?.(event.pointerId);
      // A finger moving up scrolls towards the end of the text under it, while it has more to show.
      if (d.scroller && canScrollBy(d.scroller, -dy)) {
        d.scrollFrom = d.scroller.scrollTop;
        d.tracker.reset(d.scrollFrom, event.timeStamp);
      }
    }
    if (d.scroller && d.scrollFrom !== null) {
      d.scroller.scrollTop = d.scrollFrom - (event.clientY - d.startY);
      d.tracker.add(d.scroller.scrollTop, event.timeStamp);
      return;
    }
    const h = latest.current.height || 1;
    const raw = d.startPos - (event.clientY - d.startY) / h;
    const shown = resistedPosition(raw, latest.current.count, rubberBand);
    d.tracker.add(raw, event.timeStamp);
    paint(shown);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    if (d.scroller && d.scrollFrom !== null) {
      if (!cancelled) fling.current = glide(d.scroller, d.tracker.velocity(event.timeStamp));
      return;
    }
    const velocity = cancelled ? 0 : d.tracker.velocity(event.timeStamp);
    const target = settleTarget(pos.current, velocity, d.startPage, latest.current.count);
    // Past an end the spring starts from rest, so it does not bounce through the edge.
    const outside = pos.current < 0 || pos.current > latest.current.count - 1;
    settleOn(target, outside ? 0 : velocity);
  };

  const first = Math.max(0, Math.min(kept[0], page));
  const last = Math.min(count - 1, Math.max(kept[1], page));
  const pages: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const current = i === page;
    pages.push(
      <div
        key={pageKey ? pageKey(i) : i}
        className="ui-pager-page"
        data-page-index={i}
        role="group"
        aria-label={pageLabel?.(i, count)}
        aria-hidden={current ? undefined : true}
        inert={!current}
        style={{ transform: `translateY(${i * height}px)`, height: height || '100%' }}
      >
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <div
      ref={viewport}
      className={`ui-pager${className ? ` ${className}` : ''}`}
      {...{ [GESTURE_OWNER_ATTR]: '' }}
      data-page={page}
      data-count={count}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={(event) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      <div ref={track} className="ui-pager-track">
        {pages}
      </div>
      {count > 1 && (previousLabel || nextLabel) && (
        <div className="ui-pager-steps">
          {previousLabel && (
            <button type="button" className="ui-pager-step" aria-label={previousLabel} disabled={page === 0} onClick={() => step(-1)}>
              ↑
            </button>
          )}
          {nextLabel && (
            <button type="button" className="ui-pager-step" aria-label={nextLabel} disabled={page >= count - 1} onClick={() => step(1)}>
              ↓
            </button>
          )}
        </div>
      )}
      <div className="ui-pager-live" aria-live="polite" aria-atomic="true">
        {announce}
      </div>
    </div>
  );
});
