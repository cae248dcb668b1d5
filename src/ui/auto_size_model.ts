/** The size search and the sizing group of the shrinking text, independent of how a size is measured. */

/**
 * The largest size min, min + step, … ≤ max for which `fits` holds, or `min` when none does.
 * Assumes that a text that fits at some size also fits at every smaller one.
 */
export function largestFittingSize(fits: (size: number) => boolean, min: number, max: number, step = 0.1): number {
  const round = (n: number) => Math.round(n * 1000) / 1000;
  const count = Math.max(0, Math.floor((max - min) / step + 1e-9));
  const at = (k: number) => round(k === count ? max : min + k * step);
  if (fits(at(count))) return at(count);
  let lo = 0; // assumed to fit (or the floor)
  let hi = count; // known not to fit
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(at(mid))) lo = mid;
    else hi = mid;
  }
  return at(lo);
}

/**
 * Texts that share one size: each member reports the largest size that fits it, and all of them are
 * drawn at the smallest of those reports, the largest size that fits every member.
 */
export class AutoSizeGroup {
  private readonly fitted = new Map<object, number>();
  private readonly listeners = new Set<() => void>();
  private current: number | undefined;

  /** The shared size, undefined until a member has reported. */
  get size(): number | undefined {
    return this.current;
  }

  report(member: object, size: number): void {
    this.fitted.set(member, size);
    this.update();
  }

  remove(member: object): void {
    if (this.fitted.delete(member)) this.update();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number | undefined => this.current;

  private update() {
    const next = this.fitted.size ? Math.min(...this.fitted.values()) : undefined;
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }
}
