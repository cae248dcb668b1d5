import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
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

let items: readonly BannerItem[] = [];
let nextId = 1;
let hostCount = 0;
/** The host made by `showTopBanner` itself; it counts only once mounted, so remember it from the start. */
let autoHost: HTMLElement | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

function leave(id: number) {
  if (!items.some((i) => i.id === id && !i.leaving)) return;
  items = items.map((i) => (i.id === id ? { ...i, leaving: true } : i));
  emit();
}

function removeItem(id: number) {
  const item = items.find((i) => i.id === id);
  items = items.filter((i) => i.id !== id);
  emit();
  item?.onDismissed?.();
}

/**
 * Shows `text` in the teal banner that slides in from the top; a newer banner replaces an older one.
 * Works without setup: when no `TopBannerHost` is mounted, one is created at the end of the body.
 */
export function showTopBanner(text: string, options: TopBannerOptions = {}): TopBannerHandle {
  items.forEach((i) => leave(i.id));
  const item: BannerItem = { id: nextId++, text, durationMs: options.durationMs ?? 3000, onDismissed: options.onDismissed, leaving: false };
  items = [...items, item];
  if (hostCount === 0 && !autoHost?.isConnected && typeof document !== 'undefined') {
    autoHost = document.createElement('div');
    autoHost.className = 'ui-banner-layer-root';
    document.body.appendChild(autoHost);
    createRoot(autoHost).render(<TopBannerHost />);
  }
  emit();
  return { dismiss: () => leave(item.id) };
}

/** Where banners appear; mount once near the root (optional, see `showTopBanner`). */
export function TopBannerHost() {
  const current = useSyncExternalStore(subscribe, () => items);
  useLayoutEffect(() => {
    hostCount++;
    return () => {
      hostCount--;
    };
  }, []);
  return (
    <div className="ui-banner-layer" aria-live="polite" role="status">
      {current.map((item) => (
        <TopBanner key={item.id} item={item} />
      ))}
    </div>
  );
}

function TopBanner({ item }: { item: BannerItem }) {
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
      timer = window.setTimeout(() => (held.current ? arm() : leave(item.id)), item.durationMs);
    };
    arm();
    return () => clearTimeout(timer);
  }, [item.id, item.durationMs, item.leaving]);

  // Slide out, then go.
  useEffect(() => {
    if (!item.leaving) return;
    return animateValue(offset.current, hiddenOffset(), prefersReducedMotion() ? 1 : 260, place, () => removeItem(item.id), (t) => t * t);
  }, [item.leaving, item.id]);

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
    if (!d.moved || offset.current < -24 || velocity < -0.4) leave(item.id);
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
