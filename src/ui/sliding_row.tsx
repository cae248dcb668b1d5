import { createContext, useContext, useEffect, useId, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useLatest } from './use_latest';
import { Icon } from './icon';
import { animateValue, easeInOutCubic, prefersReducedMotion, rubberBand, VelocityTracker } from './motion';
import './sliding_row.css';

export interface SlidingRowHandle {
  /** Slide the row shut. */
  close(): void;
  /** Collapse the row's height to nothing (300 ms); resolves when done. The owner then removes it. Its actions take no focus meanwhile. */
  collapse(): Promise<void>;
  /** Undo a collapse or a full swipe (e.g. when the action failed, or was taken back). */
  restore(): void;
  /** The focus to the row itself (its text). */
  focus(): void;
  /** The row's element, for its place among the others. */
  readonly element: HTMLElement | null;
}

export interface SlidingRowAction {
  label: string;
  /** Raw SVG of a Material icon, shown above the label. */
  icon?: string;
  background: string;
  color?: string;
  /** The row stays open after a press until the action closes, collapses or removes it. */
  onPress: (row: SlidingRowHandle) => void;
}

export interface SlidingRowProps {
  /** Identity of the row within its group. */
  id: string;
  /** Revealed on the left half by dragging right; the row never slides further than that half. */
  startAction?: SlidingRowAction;
  /** Revealed on the right half by dragging left. */
  endAction?: SlidingRowAction;
  /** Releasing a left drag past 75 % of the width slides the row out (300 ms), collapses it (300 ms), then calls this. A rejected promise restores the row. */
  onFullSwipe?: (row: SlidingRowHandle) => void | Promise<unknown>;
  className?: string;
  children: ReactNode;
}

interface GroupValue {
  opening(id: string, close: () => void): void;
  closed(id: string): void;
}

const SlidingRowContext = createContext<GroupValue | null>(null);

/** The group's one open row. */
class OpenRow implements GroupValue {
  private open: { id: string; close: () => void } | null = null;

  opening(id: string, close: () => void): void {
    if (this.open && this.open.id !== id) this.open.close();
    this.open = { id, close };
  }

  closed(id: string): void {
    if (this.open?.id === id) this.open = null;
  }
}

/** Rows inside one group: opening one closes the one that was open. */
export function SlidingRowGroup({ children }: { children: ReactNode }) {
  const [value] = useState(() => new OpenRow());
  return <SlidingRowContext.Provider value={value}>{children}</SlidingRowContext.Provider>;
}

const FULL_SWIPE = 0.75;
const SLIDE_MS = 300;
const COLLAPSE_MS = 300;
const SLOP = 8;

type Side = 'start' | 'end' | null;

export function SlidingRow({ id, startAction, endAction, onFullSwipe, className, children }: SlidingRowProps) {
  const group = useContext(SlidingRowContext);
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const contentId = useId();
  const endButton = useRef<HTMLButtonElement>(null);
  const offset = useRef(0);
  const side = useRef<Side>(null);
  const openedAt = useRef(0);
  const byFocus = useRef(false);
  const cancelAnim = useRef<() => void>(() => {});
  const detach = useRef<() => void>(() => {});
  const latest = useLatest({ startAction, endAction, onFullSwipe, group, id });

  const measured = useRef(1);
  /** Reads the row's width; frames use the value last read so that they never touch layout. */
  const width = () => (measured.current = root.current?.clientWidth || 1);

  const apply = (px: number) => {
    offset.current = px;
    const el = root.current;
    if (!el) return;
    if (content.current) content.current.style.transform = px ? `translate3d(${px}px, 0, 0)` : '';
    // Past half way the delete label follows the row's edge.
    if (endButton.current) {
      const shift = Math.min(0, px + measured.current / 2);
      endButton.current.style.transform = shift ? `translate3d(${shift}px, 0, 0)` : '';
    }
    const showing = px > 0 ? 'start' : px < 0 ? 'end' : '';
    if (el.dataset.side !== showing) el.dataset.side = showing;
  };

  const animateTo = (px: number, ms: number, done?: () => void) => {
    cancelAnim.current();
    cancelAnim.current = animateValue(offset.current, px, prefersReducedMotion() ? 1 : ms, apply, done, easeInOutCubic);
  };

  const handle: SlidingRowHandle = {
    close: () => close(),
    collapse: () => collapse(),
    restore: () => restore(),
    focus: () => content.current?.focus(),
    get element() {
      return root.current;
    },
  };

  function setOpen(next: Side) {
    const was = side.current;
    side.current = next;
    if (next && !was) {
      openedAt.current = performance.now();
      latest.current.group?.opening(latest.current.id, () => close());
      attachCloseListeners();
    } else if (!next && was) {
      byFocus.current = false;
      detach.current();
      latest.current.group?.closed(latest.current.id);
    }
  }

  function open(which: 'start' | 'end') {
    setOpen(which);
    animateTo(which === 'start' ? width() / 2 : -width() / 2, 250);
  }

  function close() {
    setOpen(null);
    animateTo(0, 250);
  }

  function collapse(): Promise<void> {
    const el = root.current;
    if (!el) return Promise.resolve();
    el.classList.add('srow--collapsing');
    el.inert = true;
    const from = el.offsetHeight;
    if (typeof el.animate !== 'function') {
      el.style.height = '0px';
      return Promise.resolve();
    }
    const anim = el.animate([{ height: `${from}px` }, { height: '0px' }], { duration: prefersReducedMotion() ? 1 : COLLAPSE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' });
    return anim.finished.then(
      () => undefined,
      () => undefined,
    );
  }

  function restore() {
    const el = root.current;
    if (!el) return;
    el.getAnimations().forEach((a) => a.cancel());
    el.style.height = '';
    el.classList.remove('srow--collapsing');
    el.inert = false;
    close();
  }

  function fullSwipe() {
    setOpen(null);
    const el = root.current;
    el?.classList.add('srow--collapsing');
    animateTo(-width(), SLIDE_MS, () => {
      void collapse().then(() => {
        const result = latest.current.onFullSwipe?.(handle);
        if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).catch(() => restore());
      });
    });
  }

  // While open: a press elsewhere or a scroll closes the row.
  function attachCloseListeners() {
    detach.current();
    const onDown = (e: Event) => {
      const el = root.current;
      const target = e.target as Node | null;
      if (!el || !target) return;
      if (!el.contains(target)) return close();
      if (content.current?.contains(target)) {
        // A tap on the open row's own content only closes it.
        close();
        swallowNextClick();
      }
    };
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target instanceof Node && root.current?.contains(target)) return;
      if (performance.now() - openedAt.current > 150) close();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('scroll', onScroll, true);
    detach.current = () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('scroll', onScroll, true);
      detach.current = () => {};
    };
  }

  useEffect(
    () => () => {
      cancelAnim.current();
      detach.current();
      latest.current.group?.closed(latest.current.id);
    },
    [latest],
  );

  // Dragging.
  const drag = useRef<{ id: number; x0: number; y0: number; from: number; horizontal: boolean; w: number } | null>(null);
  const tracker = useRef(new VelocityTracker());

  const constrain = (raw: number, w: number) => {
    const { startAction: start, endAction: end, onFullSwipe: full } = latest.current;
    if (raw >= 0) {
      if (!start) return rubberBand(raw, 24);
      const max = w / 2;
      return raw <= max ? raw : max + rubberBand(raw - max, w * 0.08);
    }
    if (full) return Math.max(raw, -w);
    if (!end) return rubberBand(raw, 24);
    const min = -w / 2;
    return raw >= min ? raw : min + rubberBand(raw - min, w * 0.08);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.pointerType === 'mouse' && e.button !== 0) || root.current?.classList.contains('srow--collapsing')) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, from: offset.current, horizontal: false, w: width() };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (!d.horizontal) {
      const dy = e.clientY - d.y0;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        drag.current = null;
        return;
      }
      d.horizontal = true;
      d.x0 = e.clientX - Math.sign(dx) * SLOP;
      e.currentTarget.setPointerCapture(e.pointerId);
      cancelAnim.current();
      byFocus.current = false;
      latest.current.group?.opening(latest.current.id, () => close());
      root.current?.classList.add('srow--dragging');
      tracker.current.reset(offset.current, e.timeStamp);
    }
    apply(constrain(d.from + (e.clientX - d.x0), d.w));
    tracker.current.add(offset.current, e.timeStamp);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    root.current?.classList.remove('srow--dragging');
    swallowNextClick();
    const { startAction: start, endAction: end, onFullSwipe: full } = latest.current;
    const w = d.w;
    const px = offset.current;
    if (!cancelled && full && px <= -FULL_SWIPE * w) return fullSwipe();
    const projected = px + (cancelled ? 0 : tracker.current.velocity(e.timeStamp) * 120);
    if (start && projected > w / 4) open('start');
    else if (end && projected < -w / 4) open('end');
    else close();
  };

  const onPaneFocus = (which: 'start' | 'end') => () => {
    if (side.current === which) return;
    byFocus.current = true;
    open(which);
    byFocus.current = true;
  };
  const onPaneBlur = (e: FocusEvent<HTMLButtonElement>) => {
    const next = e.relatedTarget as Node | null;
    if (byFocus.current && !(next && e.currentTarget.parentElement?.contains(next))) close();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && side.current) {
      e.stopPropagation();
      // The action slides out of sight: the focus goes to the row itself, not to the page.
      const fromAction = e.target instanceof Element && e.target.closest('.srow-action');
      close();
      if (fromAction) content.current?.focus({ preventScroll: true });
    }
  };

  const pane = (which: 'start' | 'end', action: SlidingRowAction) => (
    <div className={`srow-pane srow-pane--${which}`} style={{ background: action.background, color: action.color ?? '#fff' }}>
      <button
        ref={which === 'end' ? endButton : undefined}
        type="button"
        className="srow-action"
        // Named by its label, described by its row's text: "Delete", then which affirmation.
        aria-describedby={contentId}
        onFocus={onPaneFocus(which)}
        onBlur={onPaneBlur}
        onClick={() => action.onPress(handle)}
      >
        {action.icon ? <Icon svg={action.icon} size={24} /> : null}
        <span className="srow-action-label">{action.label}</span>
      </button>
    </div>
  );

  return (
    <div
      ref={root}
      className={`srow${className ? ` ${className}` : ''}`}
      data-row-id={id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onKeyDown={onKeyDown}
    >
      {/* The row's text first, then its actions: the order a screen reader and the Tab key meet them. */}
      <div ref={content} id={contentId} className="srow-content" tabIndex={-1}>
        {children}
      </div>
      {startAction ? pane('start', startAction) : null}
      {endAction ? pane('end', endAction) : onFullSwipe ? <div className="srow-pane srow-pane--end" style={{ background: '#e53935' }} /> : null}
    </div>
  );
}

function swallowNextClick() {
  const swallow = (c: MouseEvent) => {
    c.stopPropagation();
    c.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
