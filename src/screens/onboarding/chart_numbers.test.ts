import { describe, expect, it } from 'vitest';
import { axisValues, bottomTitleDate, decimalText, getNumber, getWeeks, leftTitleText, random } from './chart_numbers';

/** rng answering each value in turn. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('getNumber', () => {
  it.each([
    [58.37, 1, 58.3],
    [58.37, 0, 58],
    [33.333333333333336, 1, 33.3],
    [100, 1, 100],
    [0, 1, 0],
    [94.99, 0, 94],
  ])('%d with %i digits → %d', (value, digits, result) => expect(getNumber(value, digits)).toBe(result));

  it('writes numbers with at least one decimal', () => {
    expect([0, 37, 33.3, 100].map(decimalText)).toEqual(['0.0', '37.0', '33.3', '100.0']);
  });
});

describe('random', () => {
  it('gives whole numbers from low to high − 1', () => {
    expect(random(45, 55, () => 0)).toBe(45);
    expect(random(45, 55, () => 0.9999)).toBe(54);
  });
});

describe('chart points', () => {
  it('positivity 0 over 4 weeks: gain 33.3…, middle points within their bands, end 33.3', () => {
    const low = getWeeks(0, 4, () => 0);
    const high = getWeeks(0, 4, () => 0.9999);
    expect(low.gap).toBe(100);
    expect(low.gain).toBeCloseTo(33.333, 3);
    expect(low.points[0]).toEqual([0, 0]);
    expect(low.points[3]).toEqual([3, 33.3]);
    expect(low.middle1).toBeCloseTo(15, 5);
    expect(high.middle1).toBeCloseTo(18, 5);
    expect(low.middle2).toBeCloseTo(20, 5);
    expect(high.middle2).toBeCloseTo(23, 5);
  });

  it('positivity 94 over 12 weeks: gain 6, end 100.0', () => {
    const values = getWeeks(94, 12, sequence(0.5, 0.5));
    expect(values.gain).toBe(6);
    expect(values.end).toBe(100);
    expect(values.points.map(([x]) => x)).toEqual([0, 1, 2, 3]);
  });

  it('draws new middle points on every run', () => {
    expect(getWeeks(20, 8, () => 0.1).middle1).not.toBe(getWeeks(20, 8, () => 0.8).middle1);
  });
});

describe('left axis titles', () => {
  const values = { positivity: 0, middle1: 16.2, middle2: 21.7, end: 33.3 };
  it.each([
    [0, '0 %'],
    [16, '16 %'],
    [21, '21 %'],
    [33.3, '33 %'],
    [33, ''],
    [5, ''],
  ])('at %d: "%s"', (v, text) => expect(leftTitleText(v, values, (whole) => `${whole} %`)).toBe(text));

  it('the first matching rule wins', () => {
    // Both middle values share their whole part: the first one names it.
    expect(leftTitleText(97, { positivity: 94, middle1: 97.2, middle2: 97.9, end: 100 }, (whole) => `${whole} %`)).toBe('97 %');
  });

  it('are placed at the lowest value, every whole number inside and the highest value', () => {
    expect(axisValues(0, 33.3)).toEqual([...Array.from({ length: 34 }, (_, i) => i), 33.3]);
    expect(axisValues(94, 100)).toEqual([94, 95, 96, 97, 98, 99, 100]);
    expect(axisValues(50, 50)).toEqual([50]);
  });
});

describe('time axis', () => {
  const today = new Date(2026, 11, 21, 15, 0);
  const weeksAhead = (weeks: number) =>
    [0, 1, 2, 3].map((x) => Math.round((bottomTitleDate(x, weeks, today)!.getTime() - today.getTime()) / (7 * 86_400_000)));
  it.each([
    [4, [0, 2, 3, 4]],
    [8, [0, 4, 6, 8]],
    [12, [0, 6, 9, 12]],
    [3, [0, 0, 0, 3]],
    [1, [0, 0, 0, 1]],
  ])('%i weeks read %j weeks ahead', (weeks, ahead) => expect(weeksAhead(weeks)).toEqual(ahead));

  it('has no title between the points', () => {
    expect(bottomTitleDate(1.5, 4, today)).toBeUndefined();
  });
});
