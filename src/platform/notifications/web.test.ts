/*
 * Runs the browser reminder adapter against a fake IndexedDB, once with stores that cannot be
 * opened and once with a working one. Each test puts its own factory in place as the global
 * `indexedDB` and then imports `./web` afresh, since that module keeps its opened batch, queue and
 * timer in module state. Time is faked while `setImmediate` is not, so a test moves the clock and
 * lets the database work as two separate steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { ScheduledReminder } from './port';

const DB_NAME = 'affirmations-reminders';

/** Opens `name` at `version` and leaves the connection open (it ignores upgrade requests). */
const openAndHold = (factory: IDBFactory, name: string, version: number) =>
  new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => request.result.createObjectStore('pending', { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const reminder = (id: number, at: number): ScheduledReminder => ({
  id,
  title: 'Your affirmation',
  body: `affirmation ${id}`,
  payload: String(id),
  at,
  timeZone: 'UTC',
  sound: true,
  look: { android: {}, ios: {} } as ScheduledReminder['look'],
});

beforeEach(() => {
  // fake-indexeddb runs on setImmediate, which stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser reminders when the reminder store cannot be opened', () => {
  const cases: [string, (factory: IDBFactory) => Promise<unknown>][] = [
    // A newer app version upgraded the store, then the app was rolled back: the open fails with VersionError.
    ['a newer version of the store exists', async (factory) => (await openAndHold(factory, DB_NAME, 2)).close()],
    // A deletion waiting for another tab to close its connection holds every later open (as a stuck engine does).
    [
      'the open never answers',
      async (factory) => {
        // The held connection has no `versionchange` handler, so the deletion stays blocked; its
        // request is not awaited because it would not finish.
        await openAndHold(factory, DB_NAME, 1);
        factory.deleteDatabase(DB_NAME);
      },
    ],
  ];

  it.each(cases)('%s: the batch is kept in memory and every call settles', async (_, breakStore) => {
    const factory = new IDBFactory();
    await breakStore(factory);
    vi.stubGlobal('indexedDB', factory);
    // Without a fresh module the second case would reuse the memory batch that the first one fell
    // back to.
    vi.resetModules();
    const { web } = await import('./web');

    let settled = 0;
    const now = Date.now();
    // Not awaited: when the open never answers, these settle only after the adapter's 5 s timeout,
    // and that needs the loop below to move the fake clock.
    void web.schedule(reminder(1, now + 3_600_000)).then(() => settled++);
    void web.schedule(reminder(2, now + 7_200_000)).then(() => settled++);
    // At most 40 steps of 500 ms, so 20 s of fake time: well past the open timeout, yet far short
    // of the first reminder an hour ahead.
    for (let i = 0; i < 40 && settled < 2; i++) {
      await vi.advanceTimersByTimeAsync(500);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(settled).toBe(2);
    expect((await web.pending()).map((r) => r.id)).toEqual([1, 2]);

    await web.cancelAll();
    expect(await web.pending()).toEqual([]);
  });
});

describe('browser reminders: a batch', () => {
  it('is written in one transaction and read back once, however many it holds; moments passed are left out', async () => {
    const { IDBFactory: Factory, IDBDatabase: Database } = await import('fake-indexeddb');
    vi.stubGlobal('indexedDB', new Factory());
    vi.resetModules();
    const { web } = await import('./web');
    // Opens the database before the spy is set, so that neither the opening nor this read is
    // counted.
    await web.pending();
    const transactions = vi.spyOn(Database.prototype, 'transaction');
    const now = Date.now();
    // Ids 1 to 65, due 10 to 650 minutes ahead; id 99 below is a second past and must not be
    // stored.
    const batch = Array.from({ length: 65 }, (_, i) => reminder(i + 1, now + (i + 1) * 600_000));
    const scheduled = web.scheduleAll([reminder(99, now - 1000), ...batch]);
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    await scheduled;
    const modes = transactions.mock.calls.map(([, mode]) => mode ?? 'readonly');
    expect(modes.filter((mode) => mode === 'readwrite')).toHaveLength(1);
    expect(modes.filter((mode) => mode === 'readonly')).toHaveLength(1);
    expect((await web.pending()).map((r) => r.id)).toEqual(batch.map((r) => r.id));
  });
});
