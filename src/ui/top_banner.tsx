import { useEffect, useState, useSyncExternalStore } from 'react';
import { whenIdle } from './idle';
import type { TopBanner as TopBannerView } from './top_banner_item';
import './top_banner.css';

// Most starts show no banner: a banner's own code (its slide, swipe and time-out) loads after the start, in an
// idle moment, and a banner that comes before shows once it is in (not through Suspense, whose reveal waits
// on timers of its own).
let loadedBanner: typeof TopBannerView | undefined;
const loadBanner = () =>
  import('./top_banner_item').then(({ TopBanner }) => {
    loadedBanner = TopBanner;
    return TopBanner;
  });

/** The shortest time a banner stays, so that it can be read (and its button reached) at leisure. */
export const MIN_BANNER_MS = 6000;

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

export interface BannerItem {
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
  const [TopBanner, setTopBanner] = useState(() => loadedBanner);
  const wanted = current.length > 0;
  useEffect(() => {
    if (TopBanner) return;
    let live = true;
    const take = () =>
      void loadBanner().then(
        (view) => live && setTopBanner(() => view),
        () => undefined,
      );
    if (wanted) take();
    const cancel = wanted ? () => {} : whenIdle(take, { afterLoad: true, timeout: 4000 });
    return () => {
      live = false;
      cancel();
    };
  }, [TopBanner, wanted]);
  return (
    <div className="ui-banner-layer">
      <div className="ui-banner-region" role="status" aria-live="polite">
        {TopBanner &&
          current
            .filter((item) => !item.error)
            .map((item) => <TopBanner key={item.id} item={item} banners={banners} />)}
      </div>
      <div className="ui-banner-region" role="alert">
        {TopBanner &&
          current
            .filter((item) => item.error)
            .map((item) => <TopBanner key={item.id} item={item} banners={banners} />)}
      </div>
    </div>
  );
}
