import { useEffect, useLayoutEffect, useRef, type CSSProperties, type JSX, type KeyboardEvent, type ReactNode } from 'react';
import { useLatest } from './use_latest';
import { animateValue, GESTURE_OWNER_ATTR, prefersReducedMotion, VelocityTracker } from './motion';
import './bottom_sheet.css';

export interface BottomSheetProps {
  /** Fraction of the viewport height (e.g. 0.92); undefined = the content's height (may exceed half the screen). */
  heightFraction?: number;
  /** The user dragged it down past the threshold/flung it, tapped the backdrop, or pressed Escape; the owner then closes it. */
  onDismiss: () => void;
  /** Set true by the owner to play the exit animation; `onExited` fires once it has ended. */
  closing?: boolean;
  /** The entering slide has ended (at once without animations). */
  onEntered?: () => void;
  onExited?: () => void;
  /** Default true; false ignores backdrop taps and drags. */
  dismissible?: boolean;
  children: React.ReactNode;
}

/** Share of the sheet's height a drag must pass to dismiss it on release. */
const DISMISS_FRACTION = 0.35;
/** Downward release speed (px/ms) that dismisses whatever the distance. */
const FLING_SPEED = 0.7;
const SLOP = 6;
const ENTER_MS = 280;
const EXIT_MS = 220;

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The nearest element between `from` and `boundary` that can scroll vertically. */
function scrollerOf(from: Element, boundary: Element): HTMLElement | null {
  for (let el: Element | null = from; el && el !== boundary.parentElement; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) return el;
  }
  return null;
}

/**
 * A modal sheet that slides up from the bottom, hosted by the app navigator. It draws its own drag handle;
 * the content should not draw another. The first heading inside (or an element with `data-sheet-title`)
 * names the dialog.
 */
export function BottomSheet({ heightFraction, onDismiss, closing = false, onEntered, onExited, dismissible = true, children }: BottomSheetProps): JSX.Element {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const height = useRef(1);
  const entering = useRef(true);
  const exited = useRef(false);
  const latest = useLatest({ onDismiss, onEntered, onExited, dismissible, closing });

  const place = (px: number) => {
    offset.current = px;
    const el = panel.current;
    if (el) el.style.transform = px ? `translate3d(0, ${px}px, 0)` : '';
    if (scrim.current) scrim.current.style.opacity = String(Math.max(0, 1 - px / height.current));
  };

  // Slide up on mount; take focus.
  useLayoutEffect(() => {
    const el = panel.current;
    const backdrop = scrim.current;
    if (!el) return;
    const before = document.activeElement as HTMLElement | null;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const duration = prefersReducedMotion() ? 1 : ENTER_MS;
    let fade: Animation | undefined;
    let slide: Animation | undefined;
    entering.current = true;
    const entered = () => {
      entering.current = false;
      latest.current.onEntered?.();
    };
    if (typeof el.animate === 'function') {
      slide = el.animate([{ transform: 'translate3d(0, 100%, 0)' }, { transform: 'translate3d(0, 0, 0)' }], { duration, easing: 'cubic-bezier(0.05, 0.7, 0.1, 1)' });
      fade = backdrop?.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear' });
      slide.onfinish = entered;
    } else entered();
    return () => {
      slide?.cancel();
      fade?.cancel();
      if (before?.isConnected && (document.activeElement === document.body || !document.activeElement)) before.focus({ preventScroll: true });
    };
  }, [latest]);

  // Exit animation, from wherever a drag left the sheet.
  useEffect(() => {
    if (!closing) return;
    const el = panel.current;
    const done = () => {
      if (exited.current) return;
      exited.current = true;
      latest.current.onExited?.();
    };
    if (!el || typeof el.animate !== 'function') {
      const timer = setTimeout(done, 0);
      return () => clearTimeout(timer);
    }
    const duration = prefersReducedMotion() ? 1 : EXIT_MS;
    el.getAnimations().forEach((a) => a.cancel());
    const from = `translate3d(0, ${offset.current}px, 0)`;
    const slide = el.animate([{ transform: from }, { transform: 'translate3d(0, 100%, 0)' }], { duration, easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)', fill: 'forwards' });
    scrim.current?.animate([{ opacity: scrim.current.style.opacity || 1 }, { opacity: 0 }], { duration, fill: 'forwards' });
    slide.onfinish = done;
    // A hidden tab never finishes animations; don't leave the owner waiting.
    const fallback = setTimeout(done, duration + 400);
    return () => clearTimeout(fallback);
  }, [closing, latest]);

  // Follow the on-screen keyboard: lift the sheet by the part of the layout viewport it covers.
  useEffect(() => {
    const el = root.current;
    const vv = window.visualViewport;
    if (!el) return;
    const update = () => {
      const covered = vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0;
      el.style.setProperty('--bs-kb', `${Math.round(covered)}px`);
      el.style.setProperty('--bs-vh', `${window.innerHeight}px`);
    };
    update();
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);

  // Name the dialog after its heading.
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const link = () => {
      const title = el.querySelector<HTMLElement>('[data-sheet-title], h1, h2, h3');
      if (!title) return el.removeAttribute('aria-labelledby');
      if (!title.id) title.id = `sheet-title-${Math.random().toString(36).slice(2, 9)}`;
      if (el.getAttribute('aria-labelledby') !== title.id) el.setAttribute('aria-labelledby', title.id);
    };
    link();
    if (typeof MutationObserver !== 'function') return;
    const observer = new MutationObserver(link);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);

  // Drag down to dismiss: touch events (so a drag can be taken from a scroller at its top) and mouse/pen pointers.
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    type Drag = { x0: number; y0: number; scroller: HTMLElement | null; active: boolean; cancelAnim: () => void };
    let drag: Drag | null = null;
    const tracker = new VelocityTracker();
    let cancelSnap = () => {};

    const begin = (x: number, y: number, target: EventTarget | null) => {
      const { dismissible: canDismiss, closing: isClosing } = latest.current;
      if (!canDismiss || isClosing || entering.current || !(target instanceof Element)) return false;
      const owner = target.closest(`[${GESTURE_OWNER_ATTR}]`);
      if (owner && el.contains(owner)) return false;
      if (target.closest('input, textarea, select, [contenteditable="true"]')) return false;
      drag = { x0: x, y0: y, scroller: scrollerOf(target, el), active: false, cancelAnim: () => {} };
      return true;
    };
    /** Returns true while the sheet follows the finger. */
    const move = (x: number, y: number, time: number) => {
      const d = drag;
      if (!d) return false;
      if (!d.active) {
        const dx = x - d.x0;
        const dy = y - d.y0;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        if (dy <= 0 || Math.abs(dy) < Math.abs(dx) || (d.scroller && d.scroller.scrollTop > 0)) {
          drag = null;
          return false;
        }
        d.active = true;
        d.y0 = y;
        height.current = el.offsetHeight || 1;
        cancelSnap();
        tracker.reset(0, time);
        el.classList.add('bs-panel--dragging');
      }
      const px = Math.max(0, y - d.y0);
      place(px);
      tracker.add(px, time);
      return true;
    };
    const end = (time: number) => {
      const d = drag;
      drag = null;
      if (!d?.active) return false;
      el.classList.remove('bs-panel--dragging');
      const velocity = tracker.velocity(time);
      if (offset.current > height.current * DISMISS_FRACTION || velocity > FLING_SPEED) {
        latest.current.onDismiss();
      } else {
        cancelSnap = animateValue(offset.current, 0, prefersReducedMotion() ? 1 : 220, place);
      }
      return true;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      end(e.timeStamp);
    };

    let pointerId = -1;
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const wasActive = drag?.active;
      if (move(e.clientX, e.clientY, e.timeStamp) && !wasActive) el.setPointerCapture(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = -1;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      if (end(e.timeStamp)) {
        // The release of a drag is not a click on whatever lies under the pointer.
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      if (!begin(e.clientX, e.clientY, e.target)) return;
      pointerId = e.pointerId;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      cancelSnap();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [latest]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      // A sheet on its way out (focus may still sit in it) lets the key on to what is below it.
      if (latest.current.closing) return;
      // Handled here so that an outer Escape handler does not close the sheet a second time.
      event.stopPropagation();
      if (latest.current.dismissible) onDismiss();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Keep Tab inside the sheet.
    const items = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((n) => n.offsetParent !== null || n === document.activeElement);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && (document.activeElement === first || document.activeElement === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const panelStyle: CSSProperties = heightFraction === undefined ? {} : { height: `calc(var(--bs-vh, 100vh) * ${heightFraction})` };
  return (
    <div ref={root} className={`bs-root${closing ? ' bs-root--closing' : ''}`} onKeyDown={onKeyDown}>
      <div
        ref={scrim}
        className="bs-scrim"
        aria-hidden="true"
        onClick={() => {
          // Not while it slides in: that tap was most likely the second of a double tap that opened it.
          if (latest.current.dismissible && !latest.current.closing && !entering.current) onDismiss();
        }}
      />
      <div className="bs-lift">
        <div ref={panel} className="bs-panel" style={panelStyle} role="dialog" aria-modal="true" tabIndex={-1}>
          <div className="bs-handle" aria-hidden="true" />
          <div className="bs-body">{children as ReactNode}</div>
        </div>
      </div>
    </div>
  );
}
