/** The arithmetic of the vertical pager, apart from the DOM. Positions are in pages (0 = first page). */
import { clamp } from './motion';

/** How far ahead (ms) a release velocity is projected when choosing the page to settle on. */
export const PROJECTION_MS = 180;

/**
 * The page a drag released at `position` (pages) with `velocity` (pages per ms) settles on: the nearest
 * page to where the motion would carry it, at most one page from where the drag started.
 */
export function settleTarget(position: number, velocity: number, startPage: number, count: number): number {
  if (count <= 0) return 0;
  let target = Math.round(position + velocity * PROJECTION_MS);
  // A clear flick moves on even when it travelled little.
  const flick = Math.abs(velocity) > 0.0012;
  if (flick && target === startPage && Math.sign(position - startPage) === Math.sign(velocity)) target += Math.sign(velocity);
  target = clamp(target, startPage - 1, startPage + 1);
  return clamp(target, 0, count - 1);
}

/** The position shown while the finger pulls `raw` pages past either end: resisted, never more than 0.3 page. */
export function resistedPosition(raw: number, count: number, rubber: (overshoot: number, limit: number) => number): number {
  const last = Math.max(0, count - 1);
  if (raw < 0) return rubber(raw, 0.3);
  if (raw > last) return last + rubber(raw - last, 0.3);
  return raw;
}

/** The indices to keep mounted: every page between the settled one and the shown position, plus `overscan` each side. */
export function mountedRange(page: number, position: number, count: number, overscan = 1): [first: number, last: number] {
  if (count <= 0) return [0, -1];
  const first = clamp(Math.min(page, Math.floor(position)) - overscan, 0, count - 1);
  const last = clamp(Math.max(page, Math.ceil(position)) + overscan, 0, count - 1);
  return [first, last];
}

/** The smallest range holding both `range` and `first`…`last`. */
export function widenRange(range: readonly [number, number], first: number, last: number): [first: number, last: number] {
  return range[0] <= first && range[1] >= last ? [range[0], range[1]] : [Math.min(range[0], first), Math.max(range[1], last)];
}

export interface SpringState {
  position: number;
  /** pages per ms */
  velocity: number;
}

/** A critically damped spring: natural frequency in rad/ms. */
const OMEGA = 0.018;

/**
 * Advances a critically damped spring towards `target` by `dt` ms (exact solution, so any frame rate
 * gives the same path). Returns the new state.
 */
export function springStep(state: SpringState, target: number, dt: number): SpringState {
  const x0 = state.position - target;
  const v0 = state.velocity;
  const e = Math.exp(-OMEGA * dt);
  const b = v0 + OMEGA * x0;
  const x = (x0 + b * dt) * e;
  const v = (v0 - OMEGA * b * dt) * e;
  return { position: target + x, velocity: v };
}

/** True when the spring has come to rest at its target (within a fraction of a pixel on any phone). */
export function springSettled(state: SpringState, target: number): boolean {
  return Math.abs(state.position - target) < 0.0006 && Math.abs(state.velocity) < 0.00002;
}

/** Wheel deltas in pixels, whatever unit the browser reported them in. */
export function wheelPixels(delta: number, mode: number, pageHeight: number): number {
  if (mode === 1) return delta * 40;
  if (mode === 2) return delta * pageHeight;
  return delta;
}

/**
 * Turns a stream of wheel events into page steps: one step per gesture (a trackpad swipe with its
 * inertia tail, or one notch of a mouse wheel), never several for one flick.
 */
export class WheelStepper {
  private accumulated = 0;
  private lastTime = -Infinity;
  private locked = false;
  private recent: number[] = [];

  constructor(
    private readonly threshold = 40,
    private readonly quietMs = 160,
  ) {}

  /** Feeds one event; returns +1 / -1 when it starts a step, else 0. `busy`: a page change is still running. */
  feed(deltaPx: number, time: number, busy: boolean): -1 | 0 | 1 {
    const gap = time - this.lastTime;
    this.lastTime = time;
    const size = Math.abs(deltaPx);
    const average = this.recent.length ? this.recent.reduce((a, b) => a + b, 0) / this.recent.length : 0;
    this.recent.push(size);
    if (this.recent.length > 5) this.recent.shift();
    if (this.locked) {
      // A pause starts a new gesture; so does a push clearly stronger than the dying tail once the page has settled.
      const fresh = gap >= this.quietMs || (!busy && size >= 20 && size > average * 1.6);
      if (!fresh) return 0;
      this.locked = false;
      this.accumulated = 0;
    } else if (gap >= this.quietMs) {
      this.accumulated = 0;
    }
    this.accumulated += deltaPx;
    if (Math.abs(this.accumulated) < this.threshold) return 0;
    const step = this.accumulated > 0 ? 1 : -1;
    this.accumulated = 0;
    this.locked = true;
    return step;
  }
}

/** Time between the samples of a settle path, in ms. */
export const SAMPLE_MS = 8;

/**
 * The whole path of a spring from `state` to rest at `target`, sampled every 8 ms (the last sample is
 * the target), so the settle can run as a compositor animation without a script on every frame.
 */
export function springPath(state: SpringState, target: number, maxMs = 1200): number[] {
  const path = [state.position];
  let s = state;
  for (let t = 0; t < maxMs; t += SAMPLE_MS) {
    s = springStep(s, target, SAMPLE_MS);
    if (springSettled(s, target)) break;
    path.push(s.position);
  }
  path.push(target);
  return path;
}

/** Position and velocity (pages per ms) `elapsed` ms into a sampled path. */
export function pathAt(path: readonly number[], elapsed: number): SpringState {
  const last = path.length - 1;
  const f = Math.max(0, elapsed / SAMPLE_MS);
  const i = Math.min(last, Math.floor(f));
  if (i >= last) return { position: path[last], velocity: 0 };
  const frac = f - i;
  return { position: path[i] + (path[i + 1] - path[i]) * frac, velocity: (path[i + 1] - path[i]) / SAMPLE_MS };
}
