/** Small helpers shared by the gesture-driven primitives. */

/** Elements carrying this attribute handle their own drags; a surrounding sheet leaves such drags alone. */
export const GESTURE_OWNER_ATTR = 'data-ui-gesture';
export const gestureOwner = { [GESTURE_OWNER_ATTR]: '' } as const;

/**
 * A part of a pager's page that scrolls (`overflow-y: auto`) when its content is taller than it: a drag
 * or wheel that it can follow scrolls it, one at its end turns the page. Elsewhere it scrolls natively.
 */
export const PAGER_SCROLL_ATTR = 'data-ui-pager-scroll';

/** What a pager reads and moves of a scroll area. */
export type ScrollArea = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>;

/** Whether `el` can scroll further by `delta` pixels (positive: towards its end). */
export function canScrollBy(el: ScrollArea, delta: number): boolean {
  if (delta > 0) return el.scrollTop < el.scrollHeight - el.clientHeight - 1;
  if (delta < 0) return el.scrollTop > 1;
  return false;
}

let reducedMotion: { source: typeof matchMedia; query: MediaQueryList } | null = null;

/** The system's reduced-motion query, made once: a grid of previews asks for it at every render, and its answer is live. */
export function reducedMotionQuery(): MediaQueryList | null {
  if (typeof matchMedia !== 'function') return null;
  if (reducedMotion?.source !== matchMedia) reducedMotion = { source: matchMedia, query: matchMedia('(prefers-reduced-motion: reduce)') };
  return reducedMotion.query;
}

export function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Modulo that is never negative (row indices of looping wheels). */
export const mod = (value: number, n: number) => ((value % n) + n) % n;

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Runs `onFrame` with values from `from` to `to` on animation frames. Returns a cancel function.
 * `onDone` runs only when the animation reaches its end.
 */
export function animateValue(
  from: number,
  to: number,
  durationMs: number,
  onFrame: (value: number) => void,
  onDone?: () => void,
  easing: (t: number) => number = easeOutCubic,
): () => void {
  if (durationMs <= 0 || from === to) {
    onFrame(to);
    onDone?.();
    return () => {};
  }
  let raf = 0;
  let start = -1;
  const step = (now: number) => {
    if (start < 0) start = now;
    const t = Math.min(1, (now - start) / durationMs);
    onFrame(from + (to - from) * easing(t));
    if (t < 1) raf = requestAnimationFrame(step);
    else onDone?.();
  };
  raf = requestAnimationFrame(step);
  return () => cancelAnimationFrame(raf);
}

/** Keeps the last ~100 ms of positions to estimate the release velocity of a drag (units per ms). */
export class VelocityTracker {
  private samples: { t: number; v: number }[] = [];

  reset(value: number, time = performance.now()) {
    this.samples = [{ t: time, v: value }];
  }

  add(value: number, time = performance.now()) {
    this.samples.push({ t: time, v: value });
    while (this.samples.length > 2 && time - this.samples[0].t > 100) this.samples.shift();
  }

  velocity(now = performance.now()): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const last = s[s.length - 1];
    // A finger that rested before lifting has no velocity.
    if (now - last.t > 60) return 0;
    const first = s[0];
    const dt = last.t - first.t;
    return dt > 0 ? (last.v - first.v) / dt : 0;
  }
}

/** Rubber-band resistance for a drag `overshoot` past an edge; never exceeds `limit`. */
export function rubberBand(overshoot: number, limit: number): number {
  const sign = Math.sign(overshoot);
  const x = Math.abs(overshoot);
  return sign * limit * (1 - 1 / ((x * 0.55) / limit + 1));
}
