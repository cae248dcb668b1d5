/*
 * Runs the user store against a local cloud on an in-memory IndexedDB, with the real
 * authentication and Firebase services in between. Before each test a new database is opened, the
 * store is started and an account with a full document is signed in, so a test begins with a
 * loaded record. Changes then come from the store itself, straight from the cloud client or from a
 * second tab, and are checked both in the snapshot and in the stored document. Where the order of
 * writes matters, `holdWrites` stops them just before the cloud so that a test can release or fail
 * them one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local';
import { LatestValue } from '../core/value_stream';
import type { CloudUser } from '../platform';
import type { AffirmationEntry } from '../models/affirmation_entry';
import type { UserFields } from '../models/user_data';
import { AuthenticationService } from './authentication_service';
import { FirebaseService } from './firebase_service';
import { UserStore } from './user_store';

let cloud: LocalCloud;
let firebase: FirebaseService;
let signedIn: LatestValue<CloudUser | null>;
let store: UserStore;
let stop: () => void;
/**
 * The account that `stored` reads and the default one in the assertions; a test that moves to
 * another account and then calls `stored` has to assign it anew.
 */
let uid: string;
let n = 0;

const plan = { general: true, starttime: 0, endtime: 3_600_000, days: Array(7).fill(true), quantity: 3, sound: true };

/** Signs in a new account whose document holds `fields`. */
async function account(fields: Record<string, unknown> = {}): Promise<string> {
  // Signing in comes before the document exists, so a running store can report the record as
  // missing for a moment. Callers therefore wait with `shows` before they rely on the snapshot.
  const user = await cloud.signInAnonymously();
  await cloud.setDocument(`users/${user.uid}`, { uid: user.uid, notifications: plan, format: 0, voice: null, speechRate: 0.4, cat: 0, design: 4, ...fields } as never);
  return user.uid;
}

const stored = async () => cloud.getDocument(`users/${uid}`);
/**
 * Polls until the snapshot contains the expected fields, since stream deliveries arrive later than
 * the write that caused them. Fields not named are not compared.
 */
const shows = (expected: Record<string, unknown>) => vi.waitFor(() => expect(store.snapshot).toMatchObject(expected));

/**
 * Holds the writes of the user document (`updateUser`, or the favourite steps with 'setFavorite') until
 * the test lets each `go()`; `fail()` makes a held one fail.
 */
function holdWrites(method: 'updateUser' | 'setFavorite' = 'updateUser') {
  // Bound before the spy takes the method's place: looked up later, `go` would call the mock again
  // and hold the write a second time.
  const original = (firebase[method] as (...args: unknown[]) => Promise<void>).bind(firebase);
  const held: { fields: UserFields; go: () => void; fail: (error: Error) => void }[] = [];
  const spy = vi.spyOn(firebase, method as 'updateUser').mockImplementation(
    (...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        // The first argument is the field map for `updateUser` but the entry for `setFavorite`, so
        // `fields` and `written` are meaningful only for the former. `fail` rejects without
        // calling the original, which leaves the document untouched.
        held.push({ fields: args[0] as UserFields, go: () => original(...args).then(resolve, reject), fail: reject });
      }),
  );
  // Waits because the store starts a write only after the earlier ones of its fields have ended,
  // not within the call to `update`. Each call takes the oldest held write off the list, so
  // repeated calls walk through them in order.
  const next = async () => {
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    return held.shift()!;
  };
  return { spy, next, written: () => spy.mock.calls.map(([fields]) => fields) };
}

/**
 * Kept outside the setup because a second tab must open the same database through the same
 * factory.
 */
let factory: IDBFactory;
let dbName: string;

beforeEach(async () => {
  factory = new IDBFactory();
  dbName = `user-store-${++n}`;
  cloud = createLocalCloud({ indexedDB: factory, dbName });
  // Failed writes are logged; the tests check what the store does about them.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const auth = new AuthenticationService(cloud);
  firebase = new FirebaseService(auth, cloud);
  signedIn = new LatestValue<CloudUser | null>(auth.currentUser(), auth.authStateChanges(), null);
  store = new UserStore(signedIn, firebase);
  stop = store.start();
  uid = await account();
  // The store applies pending changes only on top of a loaded record, so an update made before
  // this point would not show in the snapshot.
  await shows({ uid, design: 4 });
});

afterEach(() => {
  // Tests that restart the store assign the new stop function to `stop`; otherwise the last
  // subscription would outlive the test.
  stop();
  store.dispose();
  signedIn.dispose();
  cloud.close();
  vi.restoreAllMocks();
});

describe('the snapshot', () => {
  it('follows the signed-in account and is gone while nobody is signed in', async () => {
    await cloud.updateDocument(`users/${uid}`, { design: 9 });
    await shows({ design: 9 });
    await cloud.signOut();
    await vi.waitFor(() => expect(store.snapshot).toBeUndefined());
    const next = await account({ design: 2 });
    await shows({ uid: next, design: 2 });
  });

  it('cannot be changed in place', () => {
    const snapshot = store.snapshot!;
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored. The next two lines check that the protection reaches the nested object and its
    // array.
    expect(() => ((snapshot as { design?: number }).design = 1)).toThrow(TypeError);
    expect(() => (snapshot.notifications as Record<string, unknown>).quantity = 9).toThrow(TypeError);
    expect(() => (snapshot.notifications!.days as boolean[]).push(false)).toThrow(TypeError);
  });

  it('tells its subscribers of every change, also of a write that starts and settles', async () => {
    const seen: [number | undefined, boolean][] = [];
    const unsubscribe = store.subscribe(() => seen.push([store.snapshot?.cat, store.isWriting('cat')]));
    await store.update({ cat: 7 });
    unsubscribe();
    // The write joins the queue before listeners are told, so the first call already sees 7 as
    // being written; it leaves the queue before the last call. Stream deliveries may add calls in
    // between, hence only the two ends are compared.
    expect(seen[0]).toEqual([7, true]);
    expect(seen.at(-1)).toEqual([7, false]);
    expect(store.isWriting()).toBe(false);
  });
});

describe('where the document stands', () => {
  it('signed out, missing (an account whose registration did not write it), present, failed', async () => {
    expect(store.documentState).toBe('present');
    await cloud.signOut();
    await vi.waitFor(() => expect(store.documentState).toBe('signedOut'));
    // Signed in, and the registration stopped before the write.
    const { uid: next } = await cloud.signInAnonymously();
    // The stream has delivered, but without a record; this is what separates `missing` from
    // `loading`.
    await vi.waitFor(() => expect(store.documentState).toBe('missing'));
    expect(store.snapshot).toBeUndefined();
    await cloud.setDocument(`users/${next}`, { uid: next, design: 2 } as never);
    await vi.waitFor(() => expect(store.documentState).toBe('present'));

    // A stream that fails says so, and is no missing document (which a registration would create).
    stop();
    // Reports the error from within `subscribe` and returns an unsubscribe that does nothing, so
    // the store fails as soon as it follows an account.
    vi.spyOn(firebase, 'userData').mockReturnValue({ subscribe: (_listener, onError) => (onError?.(new Error('permission-denied')), () => {}) });
    await cloud.signOut();
    await cloud.signInAnonymously();
    stop = store.start();
    await vi.waitFor(() => expect(store.documentState).toBe('failed'));
    expect(store.snapshot).toBeUndefined();

    // Tried again (the user's "Try again"): the stream comes back with the record.
    vi.mocked(firebase.userData).mockRestore();
    const current = cloud.currentUser()!.uid;
    // Written while the store still stands at `failed`: its subscription is the stubbed one, so
    // nothing arrives until `retry` subscribes again.
    await cloud.setDocument(`users/${current}`, { uid: current, design: 5 } as never);
    store.retry();
    // Read without waiting, because `retry` sets the state itself before the new subscription
    // delivers. It also drops the old subscription first, as following the same account with one
    // in place would return early.
    expect(store.documentState).toBe('loading');
    await vi.waitFor(() => expect(store.documentState).toBe('present'));
    expect(store.snapshot?.design).toBe(5);
  });

  it('a record whose fields are null, missing or mistyped is there, with what can be read', async () => {
    await cloud.setDocument(`users/${uid}`, {
      uid: null,
      notifications: { general: null, days: [true], quantity: 4, starttime: 'eight' },
      format: null,
      voice: null,
      speechRate: null,
      cat: null,
      favorites: null,
    } as never);
    // The new document has no `design`, so the disappearance of the old 4 shows that the
    // replacement has arrived.
    await vi.waitFor(() => expect(store.snapshot?.design).toBeUndefined());
    expect(store.documentState).toBe('present');
    // The snapshot keeps the account's uid although the document holds null there, and the
    // readable `quantity` survives beside its unreadable neighbours.
    expect(store.snapshot).toMatchObject({ uid, notifications: { quantity: 4 }, cat: undefined, format: undefined, favorites: undefined });
    // Needs its own assertion, since `toMatchObject` would pass over an extra `days`. The list of
    // one day is dropped rather than filled up to seven.
    expect(store.snapshot?.notifications).not.toHaveProperty('days');
  });
});

describe('update', () => {
  it('shows the change at once and keeps it while the write is on its way, whatever the stream delivers meanwhile', async () => {
    const writes = holdWrites();
    const saving = store.update({ speechRate: 0.8 });
    expect(store.snapshot?.speechRate).toBe(0.8);
    expect(store.isWriting('speechRate')).toBe(true);
    // Another field changes in the document (another tab): it shows, the pending rate stays.
    await cloud.updateDocument(`users/${uid}`, { design: 11 });
    // Each delivery replaces the stored record, and the pending writes are laid over it again: the
    // document still says 0.4 here, yet the snapshot shows 0.8 beside the new design 11.
    await shows({ design: 11, speechRate: 0.8 });
    (await writes.next()).go();
    await saving;
    expect(store.isWriting('speechRate')).toBe(false);
    expect(await stored()).toMatchObject({ speechRate: 0.8, design: 11 });
    expect(store.snapshot).toMatchObject({ speechRate: 0.8, design: 11 });
  });

  it('a failed write is taken back and rejects', async () => {
    const writes = holdWrites();
    const saving = store.update({ format: 1, cat: 5 });
    expect(store.snapshot).toMatchObject({ format: 1, cat: 5 });
    (await writes.next()).fail(new Error('offline'));
    await expect(saving).rejects.toThrow('offline');
    // The failed write leaves the queue and the snapshot is rebuilt from the stored record, so
    // both fields fall back together.
    expect(store.snapshot).toMatchObject({ format: 0, cat: 0 });
    expect(await stored()).toMatchObject({ format: 0, cat: 0 });
  });

  it('writes to one field go one after another; a value replaced before its turn is never written', async () => {
    const writes = holdWrites();
    // Both updates are queued before either runs. When 0.1 gets its turn it finds 0.2 behind it,
    // has no field left to write and ends without a call, so the first held write is 0.2. In the
    // same way 0.5 and 0.6 give way to 0.7, and their promises still resolve.
    const burst = [0.1, 0.2].map((rate) => store.update({ speechRate: rate }));
    const first = await writes.next();
    const steps = [0.5, 0.6, 0.7].map((rate) => store.update({ speechRate: rate }));
    expect(store.snapshot?.speechRate).toBe(0.7);
    first.go();
    (await writes.next()).go();
    await Promise.all([...burst, ...steps]);
    expect(writes.written()).toEqual([{ speechRate: 0.2 }, { speechRate: 0.7 }]);
    expect((await stored())?.speechRate).toBe(0.7);
  });

  it('when the older of two writes fails, the newer value stays shown and is written', async () => {
    const writes = holdWrites();
    const first = store.update({ design: 20 });
    // Waits until 20 is really on its way; queued together with 21 it would be skipped and there
    // would be nothing to fail.
    const failing = await writes.next();
    const second = store.update({ design: 21 });
    failing.fail(new Error('offline'));
    await expect(first).rejects.toThrow();
    // Only the failed write is withdrawn. The one for 21 is still queued and covers the stored 4,
    // and the failure does not block its turn.
    expect(store.snapshot?.design).toBe(21);
    (await writes.next()).go();
    await second;
    expect((await stored())?.design).toBe(21);
  });

  it('a write of several fields leaves out those a newer write replaced', async () => {
    const writes = holdWrites();
    const blocker = store.update({ cat: 3 });
    const inFlight = await writes.next();
    // Waits behind `cat: 3`. By its turn `cat: 8` is queued, so it writes only `voice`; null
    // counts as a value there, as only undefined fields are left out.
    const both = store.update({ voice: null, cat: 0 });
    const newer = store.update({ cat: 8 });
    inFlight.go();
    (await writes.next()).go();
    (await writes.next()).go();
    await Promise.all([blocker, both, newer]);
    expect(writes.written()).toEqual([{ cat: 3 }, { voice: null }, { cat: 8 }]);
    expect(await stored()).toMatchObject({ cat: 8, voice: null });
  });

  it('writes fields independently: a slow plan does not hold a design', async () => {
    const writes = holdWrites();
    void store.update({ notifications: { ...plan, quantity: 9 } });
    const design = store.update({ design: 30 });
    // Both writes are held at once with neither released, which is possible only because each
    // field has its own queue. They are then found by field, not by position.
    const held = [await writes.next(), await writes.next()];
    held.find((w) => 'design' in w.fields)!.go();
    await design;
    expect((await stored())?.design).toBe(30);
    held.find((w) => 'notifications' in w.fields)!.go();
  });

  it("a write of an account that has gone never reaches the next account's document", async () => {
    const writes = holdWrites();
    const old = uid;
    const saving = store.update({ cat: 12 });
    await cloud.signOut();
    uid = await account({ cat: 1 });
    // The held call carries the uid the update was made for, so releasing it after the switch
    // still names the old account and is rejected instead of landing in the new document.
    (await writes.next()).go();
    await expect(saving).rejects.toThrow();
    expect((await stored())?.cat).toBe(1);
    await shows({ uid, cat: 1 });
    expect(old).not.toBe(uid);
  });

  it('refuses while nobody is signed in', async () => {
    await cloud.signOut();
    // `update` takes the account from `signedIn.current`, so the test waits until the sign-out has
    // reached that value.
    await vi.waitFor(() => expect(signedIn.current).toBeNull());
    await expect(store.update({ cat: 1 })).rejects.toThrow();
  });
});

describe('favourites', () => {
  const entry: AffirmationEntry = [12, 3, 'I am calm'];
  const other: AffirmationEntry = [40, 3, 'I am strong'];
  const favoritesShown = () => store.snapshot?.favorites ?? [];

  it('a toggle shows at once; toggling twice leaves the list as it was', async () => {
    await cloud.updateDocument(`users/${uid}`, { favorites: ['[1,2,"a"]'] });
    await shows({ favorites: ['[1,2,"a"]'] });
    const added = store.toggleFavorite(entry);
    // Entries are stored as JSON text and a new one goes to the end. The unrelated first item
    // shows that the later removal takes only its own entry.
    expect(favoritesShown()).toEqual(['[1,2,"a"]', '[12,3,"I am calm"]']);
    expect(await added).toBe(true);
    expect(await store.toggleFavorite(entry)).toBe(false);
    expect((await stored())?.favorites).toEqual(['[1,2,"a"]']);
    expect(favoritesShown()).toEqual(['[1,2,"a"]']);
  });

  it('toggles started together (a double tap, two cards) each build on the one before', async () => {
    // The direction of a toggle comes from the snapshot, which already includes the pending add of
    // the first call; the second therefore removes. Were it read from the stored list, both would
    // add.
    expect(await Promise.all([store.toggleFavorite(entry), store.toggleFavorite(entry)])).toEqual([true, false]);
    await Promise.all([store.toggleFavorite(entry), store.toggleFavorite(other)]);
    expect((await stored())?.favorites).toEqual(['[12,3,"I am calm"]', '[40,3,"I am strong"]']);
  });

  /** A second tab of the same device: its own store over its own client of the same database. */
  async function secondTab() {
    // The same factory and database name make this a second client of the data the first store
    // uses; the wait for storage comes before its current user is read.
    const tabCloud = createLocalCloud({ indexedDB: factory, dbName });
    const tabAuth = new AuthenticationService(tabCloud);
    await tabCloud.storageReady();
    const tabSignedIn = new LatestValue<CloudUser | null>(tabAuth.currentUser(), tabAuth.authStateChanges(), null);
    const tabStore = new UserStore(tabSignedIn, new FirebaseService(tabAuth, tabCloud));
    const tabStop = tabStore.start();
    await vi.waitFor(() => expect(tabStore.snapshot?.uid).toBe(uid));
    return {
      store: tabStore,
      close: () => {
        tabStop();
        tabStore.dispose();
        tabSignedIn.dispose();
        void tabCloud.close();
      },
    };
  }

  it('two tabs changing favourites at the same instant both keep their change and both say so', async () => {
    await cloud.updateDocument(`users/${uid}`, { favorites: ['[1,2,"a"]'] });
    const tab = await secondTab();
    try {
      // The tab must show the old item before it toggles: with an empty snapshot the third toggle
      // would be taken as an add.
      await vi.waitFor(() => expect(tab.store.snapshot?.favorites).toEqual(['[1,2,"a"]']));
      // Each has read the same list; both write at once: one adds, the other adds another and removes one.
      const results = await Promise.all([store.toggleFavorite(entry), tab.store.toggleFavorite(other), tab.store.toggleFavorite([1, 2, 'a'])]);
      expect(results).toEqual([true, true, false]);
      // Sorted because the order in which the two tabs' steps reach the database is not fixed.
      expect([...((await stored())?.favorites as string[])].sort()).toEqual(['[12,3,"I am calm"]', '[40,3,"I am strong"]']);
      // Both tabs show the stored list once the store has told them.
      for (const shown of [store, tab.store]) await vi.waitFor(() => expect([...(shown.snapshot?.favorites ?? [])].sort()).toEqual(['[12,3,"I am calm"]', '[40,3,"I am strong"]']));
    } finally {
      tab.close();
    }
  });

  it('a toggle follows the heart the user saw: an add never takes away what another tab stored meanwhile; a removal takes every item of the entry', async () => {
    const writes = holdWrites('setFavorite');
    // The choice to add is made here, while the list is empty, and travels with the write.
    // Deciding only when the write runs would find the other tab's item and remove it.
    const toggling = store.toggleFavorite(entry);
    // Another tab adds the same favourite (under another language's text) before this write is made.
    await cloud.updateDocument(`users/${uid}`, { favorites: ['[12,3,"Ich bin ruhig"]'] });
    (await writes.next()).go();
    expect(await toggling).toBe(true);
    expect((await stored())?.favorites).toEqual(['[12,3,"Ich bin ruhig"]', '[12,3,"I am calm"]']);
    // (The favourites list shows the entry once.) Taking it away takes every item of the entry, whatever its text.
    writes.spy.mockRestore();
    // Removal is again decided from the snapshot, so the test waits until both items are shown.
    await shows({ favorites: ['[12,3,"Ich bin ruhig"]', '[12,3,"I am calm"]'] });
    expect(await store.toggleFavorite(entry)).toBe(false);
    expect((await stored())?.favorites).toEqual([]);
  });

  it('a toggle that fails is taken back', async () => {
    const writes = holdWrites('setFavorite');
    const toggling = store.toggleFavorite(entry);
    expect(favoritesShown()).toEqual(['[12,3,"I am calm"]']);
    (await writes.next()).fail(new Error('offline'));
    await expect(toggling).rejects.toThrow();
    expect(favoritesShown()).toEqual([]);
  });
});

describe('start and stop', () => {
  it('starts again after a stop (a second mount) and keeps the record it had', async () => {
    stop();
    const before = store.snapshot;
    stop = store.start();
    // The same object, not just equal content: restarting for the same account subscribes anew
    // without clearing the record, so screens do not flash empty.
    expect(store.snapshot).toBe(before);
    await cloud.updateDocument(`users/${uid}`, { design: 13 });
    await shows({ design: 13 });
  });

  it('a stopped store watches nothing, also for an account that wrote meanwhile', async () => {
    stop();
    const watch = vi.spyOn(firebase, 'userData');
    await cloud.signOut();
    uid = await account();
    await vi.waitFor(() => expect(signedIn.current?.uid).toBe(uid));
    // The stopped store notices the new account when asked to write and takes over its uid, but
    // opens no subscription; the write itself still goes through.
    await store.update({ cat: 2 });
    expect((await stored())?.cat).toBe(2);
    expect(watch).not.toHaveBeenCalled();
    stop = store.start();
    expect(watch).toHaveBeenCalledTimes(1);
  });

  it('a stopped store hears no more changes', async () => {
    stop();
    await cloud.updateDocument(`users/${uid}`, { design: 14 });
    // That nothing arrives cannot be polled for, so a short real delay gives a wrong delivery time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.snapshot?.design).toBe(4);
    stop = store.start();
    await shows({ design: 14 });
  });
});
