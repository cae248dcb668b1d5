import { createContext, startTransition, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** How far beyond the visible part of its scroller an element counts as near, by default: half a screen. */
export const AHEAD = '50% 0px';

type Listener = () => void;
interface Watch {
  observer: IntersectionObserver;
  listeners: Map<Element, Listener>;
}
/** One observer per scroller and margin, shared by all the elements inside it. */
const observers = new WeakMap<Element, Map<string, Watch>>();

/** Calls `listener` once, when `element` first comes within `margin` of the visible part of `root`; returns the unsubscribe. */
export function whenNear(root: Element | null, element: Element, listener: Listener, margin = AHEAD): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener();
    return () => {};
  }
  const key = root ?? document.documentElement;
  const byMargin = observers.get(key) ?? new Map<string, Watch>();
  observers.set(key, byMargin);
  let watch = byMargin.get(margin);
  if (!watch) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          if (!change.isIntersecting) continue;
          const call = listeners.get(change.target);
          listeners.delete(change.target);
          observer.unobserve(change.target);
          call?.();
        }
      },
      { root, rootMargin: margin },
    );
    watch = { observer, listeners };
    byMargin.set(margin, watch);
  }
  const { observer, listeners } = watch;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
  };
}

/**
 * True once the page holding `ref` has finished entering: its layer's own animations are over.
 * Work that can wait (building previews) then no longer competes with the transition's frames.
 */
export function useEntered(ref: { current: Element | null }): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // Effects run after every layout effect, so the navigator's transition has started by now.
    const layer = ref.current?.closest('.nav-layer');
    const running = layer?.getAnimations?.() ?? [];
    let live = true;
    void Promise.all(running.map((animation) => animation.finished.catch(() => undefined))).then(() => live && setEntered(true));
    return () => {
      live = false;
    };
  }, [ref]);
  return entered;
}

/**
 * Which views below may build their content yet: 'none' while the page enters, then 'near' (those in
 * their margin), then 'all' (the others too, one per idle moment, for views that ask for it).
 */
export type NearViewStage = 'none' | 'near' | 'all';
export const NearViewsEnabled = createContext<NearViewStage>('all');

/** How far ahead a view waiting for idle time counts as soon needed, and is built before the others. */
const SOON = '200% 0px';

interface Waiting {
  build: () => void;
  soon: boolean;
}
/** Views waiting to be built in idle time, in the order they mounted (the grid's order). */
const idleQueue = new Set<Waiting>();
let idleHandle: number | null = null;

function scheduleIdle(): void {
  if (idleHandle !== null || idleQueue.size === 0) return;
  if (typeof requestIdleCallback !== 'function') {
    idleHandle = window.setTimeout(runIdle, 50);
    return;
  }
  idleHandle = requestIdleCallback(runIdle, { timeout: 2000 });
}

/** One view per idle moment: its render runs after this, and the next waits for the next idle moment. */
function runIdle(): void {
  idleHandle = null;
  let next: Waiting | undefined;
  for (const waiting of idleQueue) {
    if (waiting.soon) {
      next = waiting;
      break;
    }
    next ??= waiting;
  }
  if (next) {
    idleQueue.delete(next);
    next.build();
  }
  scheduleIdle();
}

/**
 * Renders its children only once its place has come near the screen, and keeps them from then
 * on: a long grid of live previews builds the few in sight first and the others as they
 * approach. It fills its positioned parent. `margin`: how near counts (CSS margin around the
 * visible part of the scroller). `idle`: the views not yet near are also built, one per idle
 * moment of the main thread (the soon needed first), so that scrolling later rarely builds one.
 */
export function NearView({ children, margin = AHEAD, idle = false }: { children: ReactNode; margin?: string; idle?: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(false);
  const stage = useContext(NearViewsEnabled);
  useEffect(() => {
    const element = ref.current;
    if (!element || near || stage === 'none') return;
    // Low priority, so that building a preview never holds up a frame of scrolling.
    const build = () => startTransition(() => setNear(true));
    const root = element.closest('.csd-scroll');
    const stops = [whenNear(root, element, build, margin)];
    if (idle && stage === 'all') {
      const waiting: Waiting = { build, soon: false };
      idleQueue.add(waiting);
      scheduleIdle();
      stops.push(() => idleQueue.delete(waiting), whenNear(root, element, () => (waiting.soon = true), SOON));
    }
    return () => stops.forEach((stop) => stop());
  }, [near, stage, margin, idle]);
  return (
    <span ref={ref} className="chooser-near">
      {near ? children : null}
    </span>
  );
}
