import { describe, expect, it, vi } from 'vitest';
import { AutoSizeGroup, largestFittingSize, measurablePart } from './auto_size_model';

describe('largestFittingSize', () => {
  it.each([
    [(s: number) => s <= 14.37, 12, 26, 14.3],
    [() => true, 12, 26, 26],
    [() => false, 12, 26, 12],
    [(s: number) => s <= 20, 12, 20, 20],
    [(s: number) => s < 12.1, 12, 26, 12],
    [(s: number) => s <= 17, 12, 26, 17],
  ])('search %#', (fits, min, max, expected) => {
    expect(largestFittingSize(fits, min, max, 0.1)).toBe(expected);
  });

  it.each([
    ['exact guess', 18.25, 18.2],
    ['guess a little low', 17.6, 18.2],
    ['guess far too high', 29.9, 18.2],
    ['guess below the floor', 3, 18.2],
    ['guess above the ceiling', 80, 18.2],
    ['guess that is not a number', Number.NaN, 18.2],
  ])('from a guess (%s) finds what the plain search finds', (_name, guess, expected) => {
    const fits = (s: number) => s <= 18.25;
    expect(largestFittingSize(fits, 10, 30, 0.1, guess)).toBe(expected);
    expect(largestFittingSize(fits, 10, 30, 0.1, guess)).toBe(largestFittingSize(fits, 10, 30, 0.1));
  });

  it.each([
    ['everything fits', () => true, 30],
    ['nothing fits', () => false, 10],
  ])('from a guess, at the ends: %s', (_name, fits, expected) => {
    expect(largestFittingSize(fits, 10, 30, 0.1, 20)).toBe(expected);
  });

  it('from any guess, for any answer, agrees with the plain search', () => {
    for (let limit = 11.95; limit <= 30.05; limit += 0.37) {
      const fits = (s: number) => s <= limit;
      const plain = largestFittingSize(fits, 12, 30, 0.1);
      for (const guess of [0, 12, 15.5, limit, limit + 0.05, 24, 30, 99]) expect(largestFittingSize(fits, 12, 30, 0.1, guess)).toBe(plain);
    }
  });

  it('a guess close to the answer needs three or four measurements', () => {
    const fits = vi.fn((s: number) => s <= 18.25);
    largestFittingSize(fits, 10, 30, 0.1, 18.1);
    expect(fits.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it('needs only a handful of measurements', () => {
    const fits = vi.fn((s: number) => s <= 18.25);
    expect(largestFittingSize(fits, 10, 30, 0.1)).toBe(18.2);
    expect(fits.mock.calls.length).toBeLessThanOrEqual(10);
  });
});

describe('AutoSizeGroup', () => {
  it('shares the smallest fitted size and follows members that change or leave', () => {
    const group = new AutoSizeGroup();
    const listener = vi.fn();
    group.subscribe(listener);
    const a = {};
    const b = {};
    group.report(a, 20);
    group.report(b, 16.4);
    expect(group.size).toBe(16.4);
    group.report(a, 18);
    expect(listener).toHaveBeenCalledTimes(2); // 20, then 16.4; 18 changes nothing
    group.report(b, 19);
    expect(group.size).toBe(18);
    group.remove(a);
    expect(group.size).toBe(19);
    group.remove(b);
    expect(group.size).toBeUndefined();
  });
});

describe('measurablePart', () => {
  it('keeps a text that could fit and cuts one that never could, not inside a surrogate pair', () => {
    expect(measurablePart('I am calm.', 300, 2, 12)).toBe('I am calm.');
    const long = 'x'.repeat(100_000);
    const part = measurablePart(long, 300, 2, 12);
    // Even glyphs an eighth of the font size wide would fill two lines of 300 px with fewer.
    expect(part.length).toBeGreaterThan((2 * 300) / (12 * 0.125));
    expect(part.length).toBeLessThan(1_000);
    const emoji = measurablePart('😀'.repeat(50_000), 300, 2, 12);
    expect(emoji.length % 2).toBe(0);
  });
});
