/**
 * Whether the preview tiles inside may move. A screen whose tiles slide in or out (or wait, built ahead,
 * off screen) wraps them in `<PreviewMotion activity>`:
 * - 'live': tiles on screen animate (the default without a wrapper);
 * - 'still': a slide runs: nothing draws, starts or stops; playing videos pause and keep their decoder;
 * - 'off': nothing animates and videos give their decoder back.
 * Tiles follow changes without re-rendering, and watch whether they are on screen only while live.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { observeOnScreen } from './on_screen';

export type PreviewActivity = 'live' | 'still' | 'off';

export class MotionState {
  private readonly listeners = new Set<() => void>();
  constructor(public activity: PreviewActivity) {}

  set(activity: PreviewActivity): void {
    if (activity === this.activity) return;
    this.activity = activity;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

const MotionContext = createContext<MotionState | null>(null);

/** The wrapper's state, or null outside one (always live). */
export const usePreviewMotion = () => useContext(MotionContext);

/**
 * `state`: the caller's own, to switch without re-rendering (the grid stills its tiles while it scrolls);
 * `activity` is set on it when it changes.
 */
export function PreviewMotion({ activity, state: given, children }: { activity: PreviewActivity; state?: MotionState; children: ReactNode }) {
  const [own] = useState(() => given ?? new MotionState(activity));
  const state = given ?? own;
  useLayoutEffect(() => state.set(activity), [state, activity]);
  return (
    <div className="bg-motion" data-motion={activity}>
      <MotionContext.Provider value={state}>{children}</MotionContext.Provider>
    </div>
  );
}

/**
 * Calls `update` with the element's on-screen state, watched only while `motion` is live (always without a
 * wrapper); any other activity reports it off screen, and the screen is not watched meanwhile.
 */
export function followOnScreen(element: Element, motion: MotionState | null, update: (onScreen: boolean) => void): () => void {
  if (!motion) return observeOnScreen(element, update);
  let stop: (() => void) | null = null;
  const apply = () => {
    if (motion.activity === 'live') {
      stop ??= observeOnScreen(element, update);
      return;
    }
    stop?.();
    stop = null;
    update(false);
  };
  apply();
  const unsubscribe = motion.subscribe(apply);
  return () => {
    unsubscribe();
    stop?.();
  };
}
