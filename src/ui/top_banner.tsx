import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type FocusEvent, type KeyboardEvent, type PointerEvent } from 'react';
import { animateValue, prefersReducedMotion, VelocityTracker } from './motion';
import './top_banner.css';

/** The shortest time a banner stays, so that it can be read (and its button reached) at leisure. */
export const MIN_BANNER_MS = 6000;
/** While a finger, the pointer or the focus holds a banner, it looks again this often whether it may go. */
const HOLD_CHECK_MS = 1500;

export interface TopBannerOptions {
  /** How long the banner stays, in ms (at least and by default `MIN_BANNER_MS`); a finger, the pointer or the focus on it holds it. */
  durationMs?: number;
  /** Something went wrong: announced at once (an alert), not when the reader is idle. */
  error?: boolean;
  /** One button in the banner ("Undo"); pressing it runs `onPress` and the banner goes. */
  action?: { label: string; onPress: () => void };
  /** The focus moves to the banner's button as it appears (the control that opened it has gone). */
  focusAction?: boolean;
  /** Where the focus goes when the banner leaves while it holds the focus (else it would fall to the page). */
  returnFocus?: () => HTMLElement | null | undefined;
  /** The banner has left the screen (timed out, swiped up, tapped, replaced or dismissed), its button not pressed. */
  onDismissed?: () => void;
}

export interface TopBannerHandle {
  dismiss(): void;
}

interface BannerItem {
  id: number;
  text: string;
  durationMs: number;
  error: boolean;
  action?: { label: string; onPress: () => void };
  focusAction: boolean;
  returnFocus?: () => HTMLElement | null | undefined;
  onDismissed?: () => void;
  /** Its button was pressed: it goes without calling `onDismissed`. */
  acted: boolean;
  leaving: boolean;
}

/**
 * The teal banners that slide in from the top; a newer banner replaces an older one. The app's root owns
 * one (its host is mounted beside the navigator), so a restart starts with none.
 */
export class TopBanners {
  private items: readonly BannerItem[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Shows `text`; the one shown before leaves. */
  show(text: string, options: TopBannerOptions = {}): TopBannerHandle {
    this.items.forEach((i) => this.leave(i.id));
    const item: BannerItem = {
      id: this.nextId++,
      text,
      durationMs: Math.max(MIN_BANNER_MS, options.durationMs ?? MIN_BANNER_MS),
      error: options.error ?? false,
      action: options.action,
      focusAction: options.focusAction ?? false,
      returnFocus: options.returnFocus,
      onDismissed: options.onDismissed,
      acted: false,
      leaving: false,
    };
    this.items = [...this.items, item];
    this.emit();
    return { dismiss: () => this.leave(item.id) };
  }

  /** The banners on screen, oldest first (a new array after every change). */
  get current(): readonly BannerItem[] {
    return this.items;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the banner's way out. */
  leave(id: number): void {
    if (!this.items.some((i) => i.id === id && !i.leaving)) return;
    this.items = this.items.map((i) => (i.id === id ? { ...i, leaving: true } : i));
    this.emit();
  }

  /** Its button was pressed: runs the action, and the banner goes. */
  act(id: number): void {
    const item = this.items.find((i) => i.id === id && !i.leaving && !i.acted);
    if (!item?.action) return;
    this.items = this.items.map((i) => (i.id === id ? { ...i, acted: true } : i));
    item.action.onPress();
    this.leave(id);
  }

  /** The banner has left the screen. */
  remove(id: number): void {
    const item = this.items.find((i) => i.id === id);
    this.items = this.items.filter((i) => i.id !== id);
    this.emit();
    if (item && !item.acted) item.onDismissed?.();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Where the banners of `banners` appear: mount once near the root. Its two live regions are there before
 * the first banner, so that a screen reader hears each one: news when it is idle, errors at once.
 */
export function TopBannerHost({ banners }: { banners: TopBanners }) {
  const current = useSyncExternalStore(banners.subscribe, () => banners.current);
  return (
    <div className="ui-banner-layer">
      <div className="ui-banner-region" role="status" aria-live="polite">
        {current
          .filter((item) => !item.error)
          .map((item) => (
            <TopBanner key={item.id} item={item} banners={banners} />
          ))}
      </div>
      <div className="ui-banner-region" role="alert">
        {current
          .filter((item) => item.error)
          .map((item) => (
            <TopBanner key={item.id} item={item} banners={banners} />
          ))}
      </div>
    </div>
  );
}

function TopBanner({ item, banners }: { item: BannerItem; banners: TopBanners }) {
  const el = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const offset = useRef(0);
  /** What holds the banner on screen: a finger, the mouse pointer over it, the focus inside it. */
  const holds = useRef({ finger: false, pointer: false, focus: false });
  const held = () => holds.current.finger || holds.current.pointer || holds.current.focus;
  const drag = useRef<{ id: number; y0: number; moved: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());

  const place = (px: number) => {
    offset.current = px;
    if (el.current) el.current.style.transform = `translate3d(0, ${px}px, 0)`;
  };
  // Layout offsets ignore the banner's own transform, so this holds mid-animation too.
  const hiddenOffset = () => -((el.current ? el.current.offsetTop + el.current.offsetHeight : 120) + 24);

  // Slide in.
  useLayoutEffect(() => {
    const from = hiddenOffset();
    place(from);
    return animateValue(from, 0, prefersReducedMotion() ? 1 : 420, place, undefined, (t) => 1 - (1 - t) ** 4);
  }, []);

  // The focus to the button where the control it stands in for has gone.
  useEffect(() => {
    if (item.focusAction) button.current?.focus({ preventScroll: true });
  }, [item.focusAction]);

  // Time out, unless something holds it then: it looks again a little later.
  useEffect(() => {
    if (item.leaving) return;
    let timer = 0;
    const arm = (ms: number) => {
      timer = window.setTimeout(() => (held() ? arm(HOLD_CHECK_MS) : banners.leave(item.id)), ms);
    };
    arm(item.durationMs);
    return () => clearTimeout(timer);
  }, [item.id, item.durationMs, item.leaving, banners]);

  // Slide out, then go; the focus it holds goes where the owner says.
  useEffect(() => {
    if (!item.leaving) return;
    const node = el.current;
    if (node?.contains(document.activeElement)) item.returnFocus?.()?.focus({ preventScroll: true });
    return animateValue(offset.current, hiddenOffset(), prefersReducedMotion() ? 1 : 260, place, () => banners.remove(item.id), (t) => t * t);
  }, [item, banners]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (item.leaving || (e.target as Element).closest('.ui-banner-action')) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, y0: e.clientY, moved: false };
    holds.current.finger = true;
    tracker.current.reset(0, e.timeStamp);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (Math.abs(dy) > 4) d.moved = true;
    // Up follows the finger; down only gives a little.
    place(dy < 0 ? dy : dy * 0.2);
    tracker.current.add(dy, e.timeStamp);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    holds.current.finger = false;
    const velocity = tracker.current.velocity(e.timeStamp);
    if (!d.moved || offset.current < -24 || velocity < -0.4) banners.leave(item.id);
    else animateValue(offset.current, 0, 200, place);
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) holds.current.focus = false;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    banners.leave(item.id);
  };

  return (
    <div
      ref={el}
      className={`ui-banner${item.error ? ' ui-banner--error' : ''}${item.action ? ' ui-banner--action' : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onPointerEnter={(e) => e.pointerType === 'mouse' && (holds.current.pointer = true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && (holds.current.pointer = false)}
      onFocus={() => (holds.current.focus = true)}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      <span className="ui-banner-text">{item.text}</span>
      {item.action ? (
        <button ref={button} type="button" className="ui-banner-action" onClick={() => banners.act(item.id)}>
          {item.action.label}
        </button>
      ) : null}
    </div>
  );
}
