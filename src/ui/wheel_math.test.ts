import { describe, expect, it } from 'vitest';
import { nearestPosition, placeRow, rowsAtOffset, settleDuration, settleTarget, wheelGeometry } from './wheel_math';

describe('settleTarget', () => {
  it.each([
    // position, velocity (rows/ms), count, loop, expected
    [3.4, 0, 25, false, 3],
    [3.6, 0, 25, false, 4],
    [0.2, 0.01, 25, false, 3], // a fling projects ahead
    [-0.8, 0, 25, false, 0], // rubber band above the first row
    [23, 0.05, 25, false, 24], // clamped at the last row
    [-0.6, 0, 25, true, -1], // a loop keeps going: row -1 is 25
    [24.2, 0.01, 25, true, 27],
  ])('from %d at %d rows/ms (count %d, loop %s) rests on %d', (position, velocity, count, loop, expected) => {
    expect(settleTarget(position, velocity, count, loop)).toBe(expected);
  });
});

describe('settleDuration', () => {
  it('starts the settle at the release velocity and stays within bounds', () => {
    // Ease-out cubic starts at 3 × distance / duration.
    const d = settleDuration(0, 4, 0.01);
    expect((3 * 4) / d).toBeCloseTo(0.01, 5);
    expect(settleDuration(0, 40, 0.001)).toBe(1200);
    expect(settleDuration(2, 2, 0.5)).toBe(0);
    // Against the release direction: a plain short ease.
    expect(settleDuration(-0.5, 0, -0.01)).toBeLessThanOrEqual(500);
  });
});

describe('nearestPosition', () => {
  it.each([
    [0, 24, 25, true, -1], // from row 1 to 25 the short way, backwards
    [24, 0, 25, true, 25],
    [50, 3, 25, true, 53],
    [3, 10, 25, true, 10],
    [3, 30, 12, false, 11],
  ])('from %d to row %d of %d (loop %s) is %d', (from, index, count, loop, expected) => {
    expect(Math.round(nearestPosition(from, index, count, loop))).toBe(expected);
  });
});

describe('drum geometry', () => {
  it('puts the selected row at the centre, neighbours symmetric, and hides rows past the rim', () => {
    const { radius, half } = wheelGeometry(350, 40);
    expect(placeRow(0, 40, radius)).toMatchObject({ y: 0, opacity: 1, visible: true });
    const below = placeRow(1, 40, radius);
    const above = placeRow(-1, 40, radius);
    expect(below.y).toBeCloseTo(-above.y);
    expect(below.y).toBeLessThan(40);
    expect(below.opacity).toBeLessThan(1);
    expect(placeRow(half + 2, 40, radius).visible).toBe(false);
    // Enough slots to fill the visible height.
    expect(placeRow(half - 1, 40, radius).y + 20).toBeGreaterThanOrEqual(350 / 2);
  });

  it('maps a tap offset back to the row drawn there', () => {
    const { radius } = wheelGeometry(200, 40);
    for (const rows of [-2, -1, 1, 2]) {
      expect(rowsAtOffset(placeRow(rows, 40, radius).y, 40, radius)).toBeCloseTo(rows, 6);
    }
  });
});
