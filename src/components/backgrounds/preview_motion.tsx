/**
 * Whether the preview tiles inside may move. A screen whose tiles slide in or out (or wait, built ahead,
 * off screen) wraps them in `<PreviewMotion activity>`:
 * - 'live': tiles on screen animate (the default without a wrapper);
 * - 'still': a slide runs: nothing draws, starts or stops; playing videos pause and keep their decoder;
 * - 'off': nothing animates and videos give their decoder back.
 * Tiles follow changes without re-rendering.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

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

export function PreviewMotion({ activity, children }: { activity: PreviewActivity; children: ReactNode }) {
  const [state] = useState(() => new MotionState(activity));
  useLayoutEffect(() => state.set(activity), [state, activity]);
  return (
    <div className="bg-motion" data-motion={activity}>
      <MotionContext.Provider value={state}>{children}</MotionContext.Provider>
    </div>
  );
}
