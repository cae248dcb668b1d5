/** The size search and the sizing group of the shrinking text, independent of how a size is measured. */

/**
 * The largest size min, min + step, … ≤ max for which `fits` holds, or `min` when none does.
 * Assumes that a text that fits at some size also fits at every smaller one. A `guess` near the answer
 * (from one measurement at the largest size) cuts the measurements to a few: the search gallops out from
 * it until the answer is bracketed, then halves the bracket.
 */
export function largestFittingSize(fits: (size: number) => boolean, min: number, max: number, step = 0.1, guess?: number): number {
  const round = (n: number) => Math.round(n * 1000) / 1000;
  const count = Math.max(0, Math.floor((max - min) / step + 1e-9));
  const at = (k: number) => round(k === count ? max : min + k * step);
  let lo = 0; // assumed to fit (or the floor)
  let hi = count; // known not to fit
  if (guess === undefined || !Number.isFinite(guess)) {
    if (fits(at(count))) return at(count);
  } else {
    const start = Math.min(count, Math.max(0, Math.floor((guess - min) / step + 1e-9)));
    if (fits(at(start))) {
      lo = start;
      for (let jump = 1; ; jump *= 2) {
        const k = Math.min(count, lo + jump);
        if (k === lo) return at(lo);
        if (!fits(at(k))) {
          hi = k;
          break;
        }
        lo = k;
      }
    } else {
      hi = start;
      for (let jump = 1; ; jump *= 2) {
        const k = Math.max(0, hi - jump);
        if (k === 0 || fits(at(k))) {
          lo = k;
          break;
        }
        hi = k;
      }
    }
  }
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

/** Advance of the narrowest glyph as a share of the font size, taken low (a hair space, an "i" in a condensed face). */
const NARROWEST_GLYPH_EM = 0.12;

/**
 * The part of `text` worth measuring in a box `width` wide with room for `lines` lines at `minSize`.
 * More characters than that cannot fit at any allowed size, and a text's front that does not fit says
 * the same of the whole, so a text of any length costs no more than this to fit.
 */
export function measurablePart(text: string, width: number, lines: number, minSize: number): string {
  const perLine = Math.ceil(width / Math.max(minSize * NARROWEST_GLYPH_EM, 0.5)) + 1;
  const limit = perLine * Math.max(1, Math.ceil(lines)) + 1;
  if (text.length <= limit) return text;
  // Not between the halves of a surrogate pair.
  const code = text.charCodeAt(limit - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit + 1 : limit);
}
