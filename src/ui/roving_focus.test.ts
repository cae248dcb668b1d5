/*
 * Tables of key, start and expected index check the focus arithmetic alone, without rendering:
 * stopping at the ends, wrapping, and an empty group.
 */
import { describe, expect, it } from 'vitest';
import { rovingTarget } from './roving_focus';

describe('rovingTarget', () => {
  // A grid of 7 items in 2 columns:  0 1 / 2 3 / 4 5 / 6
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowLeft', 2, 1],
    ['ArrowDown', 1, 3],
    ['ArrowUp', 3, 1],
    // Down from the last full row's right item: the last item, not nothing.
    ['ArrowDown', 5, 6],
    ['ArrowDown', 6, 6],
    ['ArrowUp', 0, 0],
    ['ArrowRight', 6, 6],
    ['ArrowLeft', 0, 0],
    ['Home', 4, 0],
    ['End', 1, 6],
    ['PageDown', 0, 6],
    ['PageUp', 5, 0],
    ['Enter', 3, null],
    ['a', 3, null],
  ] as const)('2 columns: %s from %d goes to %s', (key, from, to) => {
    // PageDown from 0 aims at 0 + 2 * 5 = 10, past the end, so it lands on 6.
    expect(rovingTarget(key, from, 7, 2)).toBe(to);
  });

  it.each([
    ['ArrowDown', 4, 0],
    ['ArrowRight', 4, 0],
    ['ArrowUp', 0, 4],
    ['ArrowLeft', 0, 4],
    ['ArrowDown', 1, 2],
  ] as const)('a radio group of 5 comes round: %s from %d goes to %d', (key, from, to) => {
    // ArrowUp from 0 gives -1; adding the count after the remainder makes it 4, not negative.
    expect(rovingTarget(key, from, 5, 1, true)).toBe(to);
  });

  it('moves nothing in an empty group', () => {
    // Without the early return for a zero count, ArrowDown would yield count - 1, that is -1.
    expect(rovingTarget('ArrowDown', 0, 0)).toBeNull();
  });
});
