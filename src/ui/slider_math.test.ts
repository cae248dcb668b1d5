import { describe, expect, it } from 'vitest';
import { decimalsOf, fractionOf, majorValues, snapToStep } from './slider_math';

describe('snapToStep', () => {
  it.each([
    [0.30000000000000004, 0, 1, 0.1, 0.3],
    [0.349, 0, 1, 0.1, 0.3],
    [0.351, 0, 1, 0.1, 0.4],
    [1.7, 0, 1, 0.1, 1],
    [-3, 0, 1, 0.1, 0],
    [69.5, 0, 100, 1, 70],
    [57, 50, 100, 5, 55],
    [0.07, 0, 0.25, 0.05, 0.05],
  ])('%d in %d…%d by %d is %d', (value, min, max, step, expected) => {
    expect(snapToStep(value, min, max, step)).toBe(expected);
  });
});

describe('majorValues', () => {
  it('lists exact tick values including both ends', () => {
    expect(majorValues(0, 1, 0.1)).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    expect(majorValues(0, 100, 10)).toHaveLength(11);
    expect(majorValues(0, 100, 30)).toEqual([0, 30, 60, 90]);
  });
});

it('decimalsOf and fractionOf', () => {
  expect([decimalsOf(1), decimalsOf(0.1), decimalsOf(0.05), decimalsOf(1e-7)]).toEqual([0, 1, 2, 7]);
  expect([fractionOf(0.5, 0, 1), fractionOf(-1, 0, 1), fractionOf(5, 5, 5)]).toEqual([0.5, 0, 0]);
});
