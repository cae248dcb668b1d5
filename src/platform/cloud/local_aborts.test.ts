/*
 * Injects a transaction abort into IndexedDB by patching its request methods, then runs
 * `LocalCloud` operations against a store with known content. Each test seeds first and arms a
 * failure afterwards; the next request uses it up, so the reads that check the data run
 * undisturbed. The patches, the armed failure and the list of unhandled rejections are module
 * state, set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createLocalCloud, type LocalCloud } from './local';

// A write or read of the on-device store whose IndexedDB transaction aborts: the caller gets the
// error once, nothing else surfaces as an unhandled rejection (which the crash report would catch),
// and what was stored stays as it was.

type Failure = 'request' | 'commit';

const REQUEST_METHODS = ['get', 'getAll', 'getKey', 'getAllKeys', 'put', 'add', 'delete'] as const;
const originals = new Map<object, Record<string, unknown>>();
let armed: Failure | undefined;

/** While armed, the next request aborts its transaction: as it is made, or once it has succeeded (a full disk at commit). */
function patchRequests(proto: Record<string, unknown>) {
  const saved: Record<string, unknown> = {};
  for (const name of REQUEST_METHODS) {
    const original = proto[name] as ((...args: unknown[]) => IDBRequest) | undefined;
    // An index has no `put`, `add` or `delete`, so those names are passed over on its prototype.
    if (!original) continue;
    saved[name] = original;
    proto[name] = function (this: { transaction?: IDBTransaction; objectStore?: { transaction: IDBTransaction } }, ...args: unknown[]) {
      const request = original.apply(this, args);
      const failure = armed;
      // Disarmed by the first request, so one failure hits one transaction: a recursive delete
      // makes four requests per path, and only its first `getAllKeys` triggers the abort.
      armed = undefined;
      // A store knows its transaction itself; an index reaches it through its store.
      const tx = this.transaction ?? this.objectStore?.transaction;
      if (failure === 'request') tx?.abort();
      // For a lone `put` the request has succeeded by then, so only the transaction's own outcome
      // can carry the error. An update is hit after its `get`, before its `put`.
      if (failure === 'commit') request.addEventListener('success', () => tx?.abort());
      return request;
    };
  }
  originals.set(proto, saved);
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/** Long enough for node to report a rejection nobody handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  // Emptied in place, because `onUnhandled` keeps pushing to this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  patchRequests(IDBObjectStore.prototype as unknown as Record<string, unknown>);
  // Collection reads call `getAll` on the `byParent` index, which the store's prototype does not
  // cover.
  patchRequests(IDBIndex.prototype as unknown as Record<string, unknown>);
});

afterEach(() => {
  armed = undefined;
  process.off('unhandledRejection', onUnhandled);
  for (const [proto, saved] of originals) Object.assign(proto, saved);
  originals.clear();
});

let counter = 0;

async function storeWithData(): Promise<{ cloud: LocalCloud; uid: string }> {
  // The name also names the broadcast channel, so a fresh one keeps stores of different tests from
  // hearing each other.
  const cloud = createLocalCloud({ indexedDB: new IDBFactory(), dbName: `aborts-${++counter}` });
  const { uid } = await cloud.signInAnonymously();
  await cloud.setDocument(`users/${uid}`, { uid, cat: 3, favorites: ['[1,3,"kept"]'] });
  await cloud.setDocument(`users/${uid}/custom/1700000000`, { text: 'mine' });
  return { cloud, uid };
}

/**
 * With the seeded data each of these would succeed unarmed; the create uses ...0001 because
 * ...0000 is taken.
 */
const operations: [string, (cloud: LocalCloud, uid: string) => Promise<unknown>][] = [
  ['update (favourite, category, design, reminders …)', (c, uid) => c.updateDocument(`users/${uid}`, { cat: 999, favorites: [] })],
  ['set (own affirmation)', (c, uid) => c.setDocument(`users/${uid}/custom/1700000000`, { text: 'edited' })],
  ['create (own affirmation)', (c, uid) => c.createDocument(`users/${uid}/custom/1700000001`, { text: 'new' })],
  ['list change (favourite)', (c, uid) => c.updateList(`users/${uid}`, 'favorites', { add: ['[2,3,"new"]'] })],
  ['delete (own affirmation)', (c, uid) => c.deleteDocument(`users/${uid}/custom/1700000000`)],
  ['recursive delete (account)', (c, uid) => c.call('recursiveDelete', { uid, path: `users/${uid}` }, { timeoutMs: 5_000 })],
  ['read of a document', (c, uid) => c.getDocument(`users/${uid}`)],
  ['read of a collection', (c, uid) => c.getCollection(`users/${uid}/custom`)],
];

describe('an IndexedDB transaction that aborts', () => {
  for (const failure of ['request', 'commit'] as const) {
    it.each(operations)(`at the ${failure}: %s rejects once, with nothing unhandled and the data intact`, async (_, run) => {
      const { cloud, uid } = await storeWithData();
      // Armed any earlier, the failure would be spent on the seeding.
      armed = failure;
      await expect(run(cloud, uid)).rejects.toBeInstanceOf(DOMException);
      await settle();
      expect(unhandled).toEqual([]);
      expect(await cloud.getDocument(`users/${uid}`)).toEqual({ uid, cat: 3, favorites: ['[1,3,"kept"]'] });
      expect(await cloud.getDocument(`users/${uid}/custom/1700000000`)).toEqual({ text: 'mine' });
      await cloud.close();
    });
  }

  it('leaves the store usable for the next write', async () => {
    const { cloud, uid } = await storeWithData();
    armed = 'request';
    await expect(cloud.updateDocument(`users/${uid}`, { cat: 5 })).rejects.toThrow();
    // Every operation opens its own transaction, so the aborted one does not affect this write.
    await cloud.updateDocument(`users/${uid}`, { cat: 7 });
    expect((await cloud.getDocument(`users/${uid}`))?.cat).toBe(7);
    await settle();
    expect(unhandled).toEqual([]);
    await cloud.close();
  });
});
