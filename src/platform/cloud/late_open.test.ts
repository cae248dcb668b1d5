/*
 * Checks how the on-device store behaves when IndexedDB opens only after the store has given up
 * waiting and started on memory. A wrapped factory holds back the success event until the test
 * calls `answer()`, while the underlying fake database stays reachable, so a second client can
 * prepare or inspect the same data. The cases cover a returning account, changes made in memory
 * before and during the takeover, and a store closed before the answer comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { CloudPort, CloudUser, DocumentData } from './port';
import { createLocalCloud } from './local';

/** A database whose open answers only when `answer()` is called; until then the store runs on memory. */
function slowFactory(real: IDBFactory) {
  // The executor below replaces this at once, so the returned `answer` is the promise's resolver.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const factory = {
    open(name: string, version?: number) {
      const request = real.open(name, version);
      // Stands in for the open request. The store sets its handlers on this object, and the real
      // request's events are passed on to them.
      const slow = { result: undefined as unknown, error: null } as Record<string, unknown>;
      // Passed on without delay, because the schema can be changed only while the upgrade
      // transaction is active. Only success is held back.
      request.onupgradeneeded = (event) => {
        slow.result = request.result;
        (slow.onupgradeneeded as ((e: Event) => void) | undefined)?.(event);
      };
      request.onsuccess = () => {
        void answered.then(() => {
          slow.result = request.result;
          (slow.onsuccess as (() => void) | undefined)?.();
        });
      };
      return slow as unknown as IDBOpenDBRequest;
    },
  } as unknown as IDBFactory;
  return { factory, answer };
}

/**
 * Returns a live array that grows with each account change; null stands for signed out.
 */
const users = (cloud: CloudPort) => {
  const seen: (string | null)[] = [];
  cloud.userChanges.subscribe((user: CloudUser | null) => seen.push(user?.uid ?? null));
  return seen;
};
/**
 * Gives pending work 30 ms to finish, for checks that something did not happen and so have no
 * event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A device that already holds an account with one document. */
async function returningDevice(dbName: string) {
  // One factory plays the part of one device: clients created on it with the same `dbName` see the
  // same data. The first client is closed before the test opens its own.
  const real = new IDBFactory();
  const before = createLocalCloud({ indexedDB: real, dbName });
  const { uid } = await before.signInAnonymously();
  await before.setDocument(`users/${uid}`, { cat: 3 });
  await before.setDocument(`users/${uid}/favourites/1`, { text: 'kept' });
  await before.close();
  return { real, uid };
}

describe('an on-device store that answers late', () => {
  it('starts on memory, then takes up the stored account and its documents', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { real, uid } = await returningDevice('late-returning');
    const { factory, answer } = slowFactory(real);
    // The open cannot succeed before `answer()`, so the 20 ms limit always passes and the store
    // falls back to memory.
    const cloud = createLocalCloud({ indexedDB: factory, dbName: 'late-returning', openTimeoutMs: 20 });
    expect(await cloud.storageReady()).toBe('memory');
    const seen = users(cloud);
    const watched: (DocumentData | undefined)[] = [];
    await settle();
    // Signed out is reported first, since the memory store knows nothing of the stored account.
    expect(seen).toEqual([null]);

    answer();
    await vi.waitFor(() => expect(seen).toEqual([null, uid]));
    expect(cloud.storageMode).toBe('indexeddb');
    // Watched only after the takeover, when the stored user is signed in, so the first value is
    // already the stored document.
    cloud.watchDocument(`users/${uid}`, (data) => watched.push(data));
    await vi.waitFor(() => expect(watched).toEqual([{ cat: 3 }]));
    expect(await cloud.getCollection(`users/${uid}/favourites`)).toEqual([{ id: '1', data: { text: 'kept' } }]);
    await cloud.close();
    warn.mockRestore();
  });

  // The memory state must reach the database complete: the new account, its document and the
  // deletion. The update made right after `answer()` has to survive the copy as well.
  it('keeps what was changed meanwhile, also changes made while it is being taken up', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const real = new IDBFactory();
    const { factory, answer } = slowFactory(real);
    const cloud = createLocalCloud({ indexedDB: factory, dbName: 'late-new', openTimeoutMs: 20 });
    expect(await cloud.storageReady()).toBe('memory');
    // A new user goes through the start in memory.
    const { uid } = await cloud.signInAnonymously();
    await cloud.setDocument(`users/${uid}`, { cat: 1 });
    await cloud.setDocument(`users/${uid}/favourites/a`, { text: 'gone soon' });
    await cloud.deleteDocument(`users/${uid}/favourites/a`);
    const watched: (DocumentData | undefined)[] = [];
    cloud.watchDocument(`users/${uid}`, (data) => watched.push(data));

    answer();
    // Written while the copy runs.
    await cloud.updateDocument(`users/${uid}`, { cat: 2 });
    await vi.waitFor(() => expect(cloud.storageMode).toBe('indexeddb'));
    // Only the last value is checked, because the number of deliveries during the takeover is not
    // fixed.
    await vi.waitFor(() => expect(watched.at(-1)).toEqual({ cat: 2 }));
    await cloud.setDocument(`users/${uid}/favourites/b`, { text: 'after' });
    await cloud.close();

    // The next start reads all of it from the device.
    const next = createLocalCloud({ indexedDB: real, dbName: 'late-new' });
    expect(await next.storageReady()).toBe('indexeddb');
    await vi.waitFor(() => expect(next.currentUser()).toEqual({ uid }));
    expect(await next.getDocument(`users/${uid}`)).toEqual({ cat: 2 });
    // Only 'b' is expected: 'a' was deleted in memory before the takeover and must not turn up on
    // the device.
    expect(await next.getCollection(`users/${uid}/favourites`)).toEqual([{ id: 'b', data: { text: 'after' } }]);
    await next.close();
    warn.mockRestore();
  });

  // After `close()` the late answer must not switch the store to the database, so `storageMode`
  // stays 'memory'.
  it('a store closed before the late answer leaves the database alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { real, uid } = await returningDevice('late-closed');
    const { factory, answer } = slowFactory(real);
    const cloud = createLocalCloud({ indexedDB: factory, dbName: 'late-closed', openTimeoutMs: 20 });
    await cloud.storageReady();
    await cloud.close();
    answer();
    await settle();
    expect(cloud.storageMode).toBe('memory');
    // Closed again: another client can open and upgrade it.
    const next = createLocalCloud({ indexedDB: real, dbName: 'late-closed' });
    expect(await next.storageReady()).toBe('indexeddb');
    // Getting the original uid back, and not a new one, shows that the stored account was left
    // untouched.
    expect((await next.signInAnonymously()).uid).toBe(uid);
    await next.close();
    warn.mockRestore();
  });
});
