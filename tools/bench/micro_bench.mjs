// Micro benchmarks through `vitest bench` (catalogue.bench.ts, scheduler.bench.ts): each one's mean and
// 99th percentile against its budget (ms), on this machine's own speed.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const BUDGETS = {
  'parse a catalogue file and build category 0': { mean: 8, p99: 16 },
  'lay out a batch of 65 reminders': { mean: 2, p99: 8 },
};

export function benchMicro(check, microVerdicts) {
  const out = 'dist-bench/micro.json';
  execSync(`npx vitest bench --run --dir tools/bench --outputJson ${out}`, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
  for (const verdict of microVerdicts(JSON.parse(readFileSync(out, 'utf8')), BUDGETS)) {
    check(verdict.name, verdict.value ?? NaN, verdict.budget ?? 0, verdict.unit ?? '');
  }
}
