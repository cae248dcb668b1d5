/*
 * Feeds hand-made benchmark reports through `microVerdicts` and checks the verdicts that come
 * back. A helper wraps plain timings in the nested files, groups and benchmarks that the reader
 * walks.
 */
import { describe, expect, it } from 'vitest';
import { microVerdicts } from './bench_results.mjs';

/** The shape `vitest bench --outputJson` writes, with only the fields read here and a few beside them. */
const report = (...benchmarks: { name: string; mean: number; p99: number }[]) => ({
  files: [{ filepath: 'tools/bench/x.bench.ts', groups: [{ fullName: 'x', benchmarks: benchmarks.map((b) => ({ id: '1', rank: 1, hz: 1000 / b.mean, p75: b.mean, ...b })) }] }],
});
const budgets = { parse: { mean: 8, p99: 16 } };

describe('micro benchmark budgets', () => {
  // Budgets are inclusive: 8 against 8 passes, while a mean of 8.5 misses and leaves its p99
  // verdict untouched.
  it.each([
    ['within both', 3, 12, [true, true]],
    ['at both', 8, 16, [true, true]],
    ['a mean over budget', 8.5, 12, [false, true]],
    ['a p99 over budget alone', 3, 29.7, [true, false]],
  ])('%s', (_label, mean, p99, verdicts) => {
    const result = microVerdicts(report({ name: 'parse', mean, p99 }), budgets);
    expect(result.map((v) => [v.name, v.value, v.ok])).toEqual([
      ['parse, mean', mean, verdicts[0]],
      ['parse, p99', p99, verdicts[1]],
    ]);
  });

  // A renamed benchmark misses twice, because unmatched budgets are looked up after all timings
  // are judged.
  it('misses a benchmark without a budget and a budget whose benchmark did not run', () => {
    const result = microVerdicts(report({ name: 'renamed parse', mean: 1, p99: 2 }), budgets);
    expect(result).toEqual([
      { name: 'renamed parse: has no budget', ok: false },
      { name: 'parse: did not run', ok: false },
    ]);
  });

  // The first has no files list; the second has a text mean and no p99.
  it.each([[{}], [{ files: [{ groups: [{ benchmarks: [{ name: 'parse', mean: 'fast' }] }] }] }]])('refuses output of another shape: %j', (bad) => {
    expect(() => microVerdicts(bad, budgets)).toThrow();
  });
});
