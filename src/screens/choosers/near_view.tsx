import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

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
 * Renders its children only once its place has come near the screen, and keeps them from then
 * on: a long grid builds the few in sight first and the others as they approach. It fills its
 * positioned parent. `margin`: how near counts (CSS margin around the visible part of the scroller).
 */
export function NearView({ children, margin = AHEAD }: { children: ReactNode; margin?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || near) return;
    // Low priority, so that building it never holds up a frame of scrolling.
    const build = () => startTransition(() => setNear(true));
    return whenNear(element.closest('.csd-scroll'), element, build, margin);
  }, [near, margin]);
  return (
    <span ref={ref} className="chooser-near">
      {near ? children : null}
    </span>
  );
}
