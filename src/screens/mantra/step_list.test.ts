import { describe, expect, it } from 'vitest';
import { getAffirmations } from './step_list';

const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('getAffirmations', () => {
  it.each([
    // entries, steps, expected step list
    [4, 6, [1, 2, 3, 4, 1, 2]],
    [40, 90, [...list(40), ...list(40)]],
    // 10 / 3 = 3.33 rounds to 3 rounds: 9 entries for 10 steps
    [3, 10, [1, 2, 3, 1, 2, 3, 1, 2, 3]],
    // 7 / 2 = 3.5 rounds up to 4 rounds, cut at 7
    [2, 7, [1, 2, 1, 2, 1, 2, 1]],
    [0, 6, []],
  ])('%i entries and %i steps repeat the list in its order', (entries, steps, expected) => {
    expect(getAffirmations(list(entries), steps)).toEqual(expected);
  });

  it('with enough entries picks a random selection without repetition and leaves the list alone', () => {
    const source = list(100);
    const before = source.slice();
    const picked = getAffirmations(source, 90, mulberry(7));
    expect(picked).toHaveLength(90);
    expect(new Set(picked).size).toBe(90);
    expect(picked.every((n) => source.includes(n))).toBe(true);
    expect(picked).not.toEqual(before.slice(0, 90));
    expect(source).toEqual(before);
    // exactly as many entries as steps: every entry once
    expect(getAffirmations(list(6), 6, mulberry(3)).sort()).toEqual(list(6));
  });
});

function mulberry(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
