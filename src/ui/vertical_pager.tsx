import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { canScrollBy, GESTURE_OWNER_ATTR, PAGER_SCROLL_ATTR, prefersReducedMotion, type ScrollArea } from './motion';
import { whenIdle } from './idle';
import { SAMPLE_MS } from './pager_math';
import { PagerController, type PagerHost, type PageRange } from './pager_controller';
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
function glide(el: ScrollArea, velocity: number): () => void {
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

/** The controller's view of the page: the track's transform and animations, the browser's clocks, React's state. */
function domHost(
  viewport: RefObject<HTMLDivElement | null>,
  track: RefObject<HTMLDivElement | null>,
  state: { setPage(index: number): void; setKept(range: PageRange): void; setAnnounce(text: string): void },
): PagerHost {
  return {
    moveTrack(offset) {
      if (track.current) track.current.style.transform = `translate3d(0, ${offset}px, 0)`;
    },
    playSettle(path, height, done) {
      const el = track.current;
      if (!el || typeof el.animate !== 'function') return null;
      const animation = playPath(el, path, height);
      animation.onfinish = done;
      return animation;
    },
    fadeIn(index) {
      const el = viewport.current?.querySelector<HTMLElement>(`[data-page-index="${index}"]`);
      el?.animate?.([{ opacity: 0.35 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    },
    capturePointer: (id) => viewport.current?.setPointerCapture?.(id),
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    now: () => performance.now(),
    whenIdle: (work, timeout) => whenIdle(work, { timeout }),
    reducedMotion: prefersReducedMotion,
    showPage: state.setPage,
    mountPages: state.setKept,
    announce: state.setAnnounce,
    renderNow: (update) => flushSync(update),
    glide,
  };
}

/**
 * A vertical pager: one full-height page at a time, dragged with a finger or the mouse (following it,
 * with resistance past the ends, settling on a whole page with the release velocity), stepped with the
 * wheel or trackpad, the keys and two buttons for screen readers. Only the pages next to the visible one
 * are mounted, and a page that comes next to it is mounted while the browser is idle after the change (or
 * when a move towards it starts), not on the frames of the change. Moving frames write one transform;
 * React renders only when the settled page changes. A part of a page marked with PAGER_SCROLL_ATTR whose
 * content is taller than it scrolls under the drag first; at its end the drag turns the page. The moving
 * state is `PagerController`'s; this component renders the pages it asks for and hands it the events.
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
  // Pages kept mounted besides the settled one (the controller starts from the same range).
  const [kept, setKept] = useState<PageRange>(() => PagerController.initialRange({ count, overscan }));
  const [pager] = useState(() => new PagerController(domHost(viewport, track, { setPage, setKept, setAnnounce }), { count, overscan, height }));

  // The latest props, before the effects below read them.
  useLayoutEffect(() => pager.configure({ count, overscan, height, onPageChanged, pageLabel }));

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return pager.page;
      },
      jumpToPage: (index: number) => pager.jumpToPage(index),
      animateToPage: (index: number) => pager.settleOn(index),
    }),
    [pager],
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
  useLayoutEffect(() => pager.resized(), [height, pager]);

  // A new list: back to the first page, no animation.
  const firstReset = useRef(true);
  useLayoutEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    pager.reset();
  }, [resetKey, pager]);

  useLayoutEffect(() => pager.fitCount(), [count, pager]);

  useEffect(() => () => pager.dispose(), [pager]);

  // The settled page's neighbours, also for a list that arrives or changes length.
  useEffect(() => {
    pager.mountSettledLater();
    return () => pager.cancelPendingMount();
  }, [count, overscan, pager]);

  // Wheel and trackpad: one page per gesture. Not passive, so the document does not scroll.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // pinch zoom
      // A scroll area that can follow the wheel scrolls natively.
      if (pager.wheel(event.deltaY, event.deltaX, event.deltaMode, event.timeStamp, scrollAreaAt(event.target))) event.preventDefault();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [pager]);

  // Keys, while the pager's page is on top.
  useEffect(() => {
    if (!keyboard) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || editable(event.target)) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="dialog"], [aria-modal="true"]')) return;
      // A focused scroll area scrolls with the arrow and Page keys while it can.
      if (pager.key(event.key, scrollAreaAt(target))) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [keyboard, pager]);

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
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Controls that own their drags (sliders, wheels) keep them.
        const owner = (event.target as Element).closest?.(`[${GESTURE_OWNER_ATTR}]`);
        if (owner && owner !== viewport.current) return;
        pager.pointerDown(event.pointerId, event.clientX, event.clientY, event.timeStamp, scrollAreaAt(event.target));
      }}
      onPointerMove={(event) => pager.pointerMove(event.pointerId, event.clientX, event.clientY, event.timeStamp)}
      onPointerUp={(event) => pager.pointerUp(event.pointerId, event.timeStamp)}
      onPointerCancel={(event) => pager.pointerUp(event.pointerId, event.timeStamp, true)}
      onClickCapture={(event) => {
        if (!pager.swallowClick()) return;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div ref={track} className="ui-pager-track">
        {pages}
      </div>
      {count > 1 && (previousLabel || nextLabel) && (
        <div className="ui-pager-steps">
          {previousLabel && (
            <button type="button" className="ui-pager-step" aria-label={previousLabel} disabled={page === 0} onClick={() => pager.step(-1)}>
              ↑
            </button>
          )}
          {nextLabel && (
            <button type="button" className="ui-pager-step" aria-label={nextLabel} disabled={page >= count - 1} onClick={() => pager.step(1)}>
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
