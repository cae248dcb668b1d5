import { describe, expect, it } from 'vitest';
import { typedPreferences } from '../core/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/memory_store';
import { conditionsMet, RatingService } from './rating_service';

const DAY = 24 * 3600 * 1000;

/** One run of the app: a new service over the same store at `now`. */
async function run(store: MemoryPreferenceStore, now: number) {
  const service = new RatingService({ preferences: async () => typedPreferences(store), now: () => now });
  expect(service.state).toBe('loading');
  await service.ready;
  expect(service.state).toBe('available');
  return service;
}

describe('review prompter conditions', () => {
  it('asks from the second run on, and counts one launch per run', async () => {
    const store = new MemoryPreferenceStore();
    const t0 = Date.UTC(2026, 0, 1);
    const first = await run(store, t0);
    expect(first.stored.launches).toBe(1);
    expect(first.shouldOpen).toBe(false);
    const second = await run(store, t0 + 1000);
    expect(second.stored).toEqual({ minimumDate: t0, launches: 2, doNotOpenAgain: false });
    expect(second.shouldOpen).toBe(true);
  });

  it('"MAYBE LATER" suppresses for 7 days and until the launches climb back by 10', async () => {
    const store = new MemoryPreferenceStore();
    const t0 = Date.UTC(2026, 0, 1);
    await run(store, t0);
    const service = await run(store, t0 + 1);
    await service.later();
    expect(service.stored).toEqual({ minimumDate: t0 + 1 + 7 * DAY, launches: -8, doNotOpenAgain: false });
    let latest = service;
    for (let i = 0; i < 10; i++) latest = await run(store, t0 + 8 * DAY);
    expect(latest.stored.launches).toBe(2);
    expect(latest.shouldOpen).toBe(true);
    // Nine runs were not enough; nor are ten before the date.
    expect(conditionsMet({ ...latest.stored, launches: 1 }, t0 + 8 * DAY)).toBe(false);
    expect(conditionsMet(latest.stored, t0 + 6 * DAY)).toBe(false);
  });

  it('"RATE" and "NO THANKS" end it for good; the flag survives later runs', async () => {
    const store = new MemoryPreferenceStore();
    await run(store, 1);
    const service = await run(store, 2);
    await service.doNotOpenAgain();
    expect((await run(store, 3)).shouldOpen).toBe(false);
  });

  it('stored values it cannot read start it afresh instead of failing', async () => {
    const store = new MemoryPreferenceStore();
    await store.setString('rateMyApp.launches', 'many');
    const service = await run(store, 10);
    expect(service.stored.launches).toBe(1);
  });
});
