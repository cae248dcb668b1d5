// Reads Vitest's JSON benchmark output (`vitest bench --outputJson`) against the budgets.

/** Every benchmark's name with its mean and 99th percentile (ms); throws on a file of another shape. */
export function microTimings(report) {
  if (!report || !Array.isArray(report.files)) throw new Error('benchmark output without files');
  const timings = [];
  for (const file of report.files) {
    for (const group of file.groups ?? []) {
      for (const bench of group.benchmarks ?? []) {
        if (typeof bench.name !== 'string' || !Number.isFinite(bench.mean) || !Number.isFinite(bench.p99)) {
          throw new Error(`benchmark without timings: ${JSON.stringify(bench.name)}`);
        }
        timings.push({ name: bench.name, mean: bench.mean, p99: bench.p99 });
      }
    }
  }
  return timings;
}

/**
 * One verdict per measured figure: the mean and the p99 of each benchmark against its budget
 * `{ mean, p99 }` (ms). A benchmark without a budget, and a budget whose benchmark did not run, miss.
 */
export function microVerdicts(report, budgets) {
  const verdicts = [];
  const timings = microTimings(report);
  for (const { name, mean, p99 } of timings) {
    const budget = budgets[name];
    if (!budget) {
      verdicts.push({ name: `${name}: has no budget`, ok: false });
      continue;
    }
    verdicts.push({ name: `${name}, mean`, value: mean, budget: budget.mean, unit: 'ms', ok: mean <= budget.mean });
    verdicts.push({ name: `${name}, p99`, value: p99, budget: budget.p99, unit: 'ms', ok: p99 <= budget.p99 });
  }
  for (const name of Object.keys(budgets)) {
    if (!timings.some((t) => t.name === name)) verdicts.push({ name: `${name}: did not run`, ok: false });
  }
  return verdicts;
}
