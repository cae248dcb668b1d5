import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { animateValue, prefersReducedMotion, VelocityTracker } from './motion';
import './top_banner.css';

export interface TopBannerOptions {
  /** How long the banner stays, in ms (default 3000); a finger on it holds it. */
  durationMs?: number;
  /** The banner has left the screen (timed out, swiped up, tapped, replaced or dismissed). */
  onDismissed?: () => void;
}

export interface TopBannerHandle {
  dismiss(): void;
}

interface BannerItem {
  id: number;
  text: string;
  durationMs: number;
  onDismissed?: () => void;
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
    const item: BannerItem = { id: this.nextId++, text, durationMs: options.durationMs ?? 3000, onDismissed: options.onDismissed, leaving: false };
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

  /** The banner has left the screen. */
  remove(id: number): void {
    const item = this.items.find((i) => i.id === id);
    this.items = this.items.filter((i) => i.id !== id);
    this.emit();
    item?.onDismissed?.();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where the banners of `banners` appear: mount once near the root. */
export function TopBannerHost({ banners }: { banners: TopBanners }) {
  const current = useSyncExternalStore(banners.subscribe, () => banners.current);
  return (
    <div className="ui-banner-layer" aria-live="polite" role="status">
      {current.map((item) => (
        <TopBanner key={item.id} item={item} banners={banners} />
      ))}
    </div>
  );
}

function TopBanner({ item, banners }: { item: BannerItem; banners: TopBanners }) {
  const el = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const held = useRef(false);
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

  // Time out unless a finger holds it.
  useEffect(() => {
    if (item.leaving) return;
    let timer = 0;
    const arm = () => {
      timer = window.setTimeout(() => (held.current ? arm() : banners.leave(item.id)), item.durationMs);
    };
    arm();
    return () => clearTimeout(timer);
  }, [item.id, item.durationMs, item.leaving, banners]);

  // Slide out, then go.
  useEffect(() => {
    if (!item.leaving) return;
    return animateValue(offset.current, hiddenOffset(), prefersReducedMotion() ? 1 : 260, place, () => banners.remove(item.id), (t) => t * t);
  }, [item.leaving, item.id, banners]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (item.leaving) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, y0: e.clientY, moved: false };
    held.current = true;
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
    held.current = false;
    const velocity = tracker.current.velocity(e.timeStamp);
    if (!d.moved || offset.current < -24 || velocity < -0.4) banners.leave(item.id);
    else animateValue(offset.current, 0, 200, place);
  };

  return (
    <div
      ref={el}
      className="ui-banner"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {item.text}
    </div>
  );
}
