import { describe, expect, it, vi } from 'vitest';
import { AutoSizeGroup, largestFittingSize } from './auto_size_model';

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
