/** The behaviour every cloud adapter shares; each adapter's test runs it with its own factory. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudError, Timestamp, type CloudDocument, type CloudPort, type CloudUser, type DocumentData } from './port';

/** One store under test, empty and with nobody signed in. */
export interface CloudUnderTest {
  cloud: CloudPort;
  /** Another client of the same store and device: a new app start, or a second tab. */
  reopen(): Promise<CloudPort>;
  /** Paths of every stored document, read with full rights. */
  storedPaths(): Promise<string[]>;
  dispose(): Promise<void>;
}

export type CloudFactory = (options?: { callDelayMs?: number }) => Promise<CloudUnderTest>;

export const rejection = async (promise: Promise<unknown>): Promise<CloudError> => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CloudError);
  return error as CloudError;
};

/** Collects everything a watch or stream hands out. */
function recorder<T>() {
  const values: T[] = [];
  const errors: unknown[] = [];
  return {
    values,
    errors,
    next: (value: T) => values.push(value),
    error: (error: unknown) => errors.push(error),
    last: () => values[values.length - 1],
  };
}

export const firstUser = (cloud: CloudPort) =>
  new Promise<CloudUser | null>((resolve) => {
    const stop = cloud.userChanges.subscribe((user) => {
      queueMicrotask(() => stop());
      resolve(user);
    });
  });

const ids = (docs: CloudDocument[]) => docs.map((d) => d.id);

export function cloudContract(name: string, factory: CloudFactory): void {
  describe(`cloud contract: ${name}`, () => {
    let open: CloudUnderTest[] = [];
    const make = async (options?: { callDelayMs?: number }) => {
      const made = await factory(options);
      open.push(made);
      return made;
    };
    /** A store with a signed-in user. */
    const signedIn = async (options?: { callDelayMs?: number }) => {
      const made = await make(options);
      const user = await made.cloud.signInAnonymously();
      return { ...made, uid: user.uid, user: `users/${user.uid}` };
    };
    afterEach(async () => {
      await Promise.all(open.map((m) => m.dispose()));
      open = [];
    });

    describe('documents', () => {
      it('set replaces the whole document; update replaces only the named top-level fields', async () => {
        const { cloud, user } = await signedIn();
        await cloud.setDocument(user, { a: 1, plan: { x: 1, y: 2 } });
        await cloud.setDocument(user, { b: 'two', plan: { x: 5 } });
        expect(await cloud.getDocument(user)).toStrictEqual({ b: 'two', plan: { x: 5 } });

        await cloud.updateDocument(user, { plan: { z: true }, c: null });
        expect(await cloud.getDocument(user)).toStrictEqual({ b: 'two', plan: { z: true }, c: null });

        await cloud.deleteDocument(user);
        expect(await cloud.getDocument(user)).toBeUndefined();
        await cloud.deleteDocument(user); // deleting a missing document is fine
      });

      it('update of a missing document fails and creates nothing', async () => {
        const { cloud, user } = await signedIn();
        expect((await rejection(cloud.updateDocument(`${user}/custom/1`, { text: 'x' }))).code).toBe('not-found');
        expect(await cloud.getDocument(`${user}/custom/1`)).toBeUndefined();
      });

      it('create makes a document only where there is none; of two clients creating it at once exactly one succeeds', async () => {
        const made = await signedIn();
        const { cloud, user } = made;
        const path = `${user}/custom/1700000000`;
        await cloud.createDocument(path, { text: 'first', created: Timestamp.fromMillis(1_700_000_000_000) });
        expect((await rejection(cloud.createDocument(path, { text: 'second' }))).code).toBe('already-exists');
        expect(await cloud.getDocument(path)).toEqual({ text: 'first', created: Timestamp.fromMillis(1_700_000_000_000) });

        // A second tab of the same account, both at the same instant.
        const tab = await made.reopen();
        await firstUser(tab);
        const both = `${user}/custom/1700000001`;
        const results = await Promise.allSettled([cloud.createDocument(both, { text: 'one tab' }), tab.createDocument(both, { text: 'other tab' })]);
        expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
        const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')!.reason as CloudError;
        expect(refused.code).toBe('already-exists');
        const kept = (await cloud.getDocument(both))?.text;
        expect(kept).toBe(results[0].status === 'fulfilled' ? 'one tab' : 'other tab');
      });

      it('a list field changes in one step: changes from two clients at once all hold', async () => {
        const made = await signedIn();
        const { cloud, user, uid } = made;
        await cloud.setDocument(user, { uid, favorites: ['a', 'b', 'a'], other: 1 });
        const tab = await made.reopen();
        await firstUser(tab);
        await Promise.all([
          cloud.updateList(user, 'favorites', { add: ['c'] }),
          tab.updateList(user, 'favorites', { add: ['d'] }),
          tab.updateList(user, 'favorites', { remove: ['a'] }),
        ]);
        const favorites = (await cloud.getDocument(user))?.favorites as string[];
        // Every copy of a removed value goes; the other fields stay.
        expect([...favorites].sort()).toEqual(['b', 'c', 'd']);
        expect((await cloud.getDocument(user))?.other).toBe(1);

        // A value the list holds is not added twice; removing and adding at once applies both.
        await cloud.updateList(user, 'favorites', { add: ['b'] });
        await cloud.updateList(user, 'favorites', { remove: ['c'], add: ['e', 'e'] });
        expect(((await cloud.getDocument(user))?.favorites as string[]).filter((v) => v === 'b' || v === 'e')).toEqual(['b', 'e']);
        expect((await cloud.getDocument(user))?.favorites).not.toContain('c');
      });

      it('a list change treats a missing field or one without a list as empty, and fails on a missing document', async () => {
        const { cloud, user, uid } = await signedIn();
        expect((await rejection(cloud.updateList(user, 'favorites', { add: ['x'] }))).code).toBe('not-found');
        expect(await cloud.getDocument(user)).toBeUndefined();
        await cloud.setDocument(user, { uid, notList: 'text' });
        await cloud.updateList(user, 'favorites', { add: ['x'] });
        await cloud.updateList(user, 'notList', { remove: ['text'] });
        expect(await cloud.getDocument(user)).toEqual({ uid, favorites: ['x'], notList: [] });
        // Values are the store's kinds, checked as any field's.
        await cloud.updateList(user, 'favorites', { add: [{ at: Timestamp.fromMillis(5) }] });
        expect(((await cloud.getDocument(user))?.favorites as unknown[])[1]).toEqual({ at: Timestamp.fromMillis(5) });
        expect((await rejection(cloud.updateList(user, 'favorites', { add: [[1] as never] }))).code).toBe('invalid-argument');
      });

      it('keeps every kind of value, time stamps also inside maps and lists', async () => {
        const { cloud, user } = await signedIn();
        const when = new Date(2024, 2, 31, 1, 30, 15, 250);
        const data: DocumentData = {
          text: 'Ich bin genug 💛',
          integer: 42,
          float: 0.4,
          yes: true,
          none: null,
          list: [1, 'two', false, Timestamp.fromDate(when), { inner: Timestamp.fromMillis(0) }],
          map: { deep: { created: Timestamp.fromDate(when) }, empty: {} },
          created: Timestamp.fromDate(when),
          // a map that merely looks like a time stamp stays a map
          fake: { seconds: 1, nanoseconds: 0 },
        };
        await cloud.setDocument(user, data);
        const back = (await cloud.getDocument(user))!;
        expect(back).toStrictEqual(data);
        expect(back.created).toBeInstanceOf(Timestamp);
        expect((back.created as Timestamp).toDate().getTime()).toBe(when.getTime());
        expect(((back.map as { deep: { created: unknown } }).deep.created as Timestamp).toMillis()).toBe(when.getTime());
        expect((back.list as unknown[])[3]).toBeInstanceOf(Timestamp);
        expect(back.fake).not.toBeInstanceOf(Timestamp);
      });

      it('refuses values the store cannot keep', async () => {
        const { cloud, user } = await signedIn();
        const cases: unknown[] = [{ u: undefined }, { f: () => 1 }, { nested: [[1]] }, { m: new Map() }];
        for (const data of cases) {
          expect((await rejection(cloud.setDocument(user, data as DocumentData))).code).toBe('invalid-argument');
        }
        expect(await cloud.getDocument(user)).toBeUndefined();
      });

      it('hands out copies: changing what was written or read changes nothing stored', async () => {
        const { cloud, user } = await signedIn();
        const written = { favorites: ['a'], plan: { days: [true, false] } };
        await cloud.setDocument(user, written);
        written.favorites.push('written later');
        written.plan.days[0] = false;

        const read = (await cloud.getDocument(user)) as typeof written;
        read.favorites.push('read later');
        read.plan.days[1] = true;

        const watched = recorder<DocumentData | undefined>();
        const stop = cloud.watchDocument(user, watched.next);
        await vi.waitFor(() => expect(watched.values).toHaveLength(1));
        (watched.values[0] as typeof written).favorites.length = 0;
        stop();

        expect(await cloud.getDocument(user)).toStrictEqual({ favorites: ['a'], plan: { days: [true, false] } });
      });
    });

    describe('collections', () => {
      it('reads the documents directly in a collection, ascending by id', async () => {
        const { cloud, user } = await signedIn();
        for (const id of ['1700000002', '1700000000', '1700000001']) {
          await cloud.setDocument(`${user}/custom/${id}`, { text: id });
        }
        await cloud.setDocument(`${user}/custom/1700000000/below/x`, { text: 'not in custom' });
        await cloud.setDocument(`${user}/negative/n1`, { text: 'other collection' });
        const docs = await cloud.getCollection(`${user}/custom`);
        expect(docs).toStrictEqual([
          { id: '1700000000', data: { text: '1700000000' } },
          { id: '1700000001', data: { text: '1700000001' } },
          { id: '1700000002', data: { text: '1700000002' } },
        ]);
        expect(await cloud.getCollection(`${user}/empty`)).toEqual([]);
      });

      it('watches a collection ordered by a field, highest first, after every change', async () => {
        const { cloud, user } = await signedIn();
        const at = (s: number) => Timestamp.fromMillis(s * 1000);
        await cloud.setDocument(`${user}/custom/a`, { created: at(10), text: 'old' });
        await cloud.setDocument(`${user}/custom/b`, { created: at(30), text: 'new' });
        await cloud.setDocument(`${user}/custom/c`, { text: 'no created: not listed' });

        const seen = recorder<CloudDocument[]>();
        const stop = cloud.watchCollectionDescending(`${user}/custom`, 'created', seen.next, seen.error);
        await vi.waitFor(() => expect(seen.values.map(ids)).toEqual([['b', 'a']]));

        await cloud.setDocument(`${user}/custom/d`, { created: at(20), text: 'middle' });
        await vi.waitFor(() => expect(ids(seen.last())).toEqual(['b', 'd', 'a']));
        expect(seen.last()[1].data).toStrictEqual({ created: at(20), text: 'middle' });

        await cloud.updateDocument(`${user}/custom/a`, { created: at(40) });
        await vi.waitFor(() => expect(ids(seen.last())).toEqual(['a', 'b', 'd']));

        await cloud.deleteDocument(`${user}/custom/b`);
        await vi.waitFor(() => expect(ids(seen.last())).toEqual(['a', 'd']));
        stop();
        expect(seen.errors).toEqual([]);
      });

      it('orders plain numbers too, as for the negative thoughts', async () => {
        const { cloud, user } = await signedIn();
        await cloud.setDocument(`${user}/negative/x`, { date: 5, cat: 3, index: 17 });
        await cloud.setDocument(`${user}/negative/y`, { date: 7.5, cat: 1, index: 2 });
        const seen = recorder<CloudDocument[]>();
        const stop = cloud.watchCollectionDescending(`${user}/negative`, 'date', seen.next);
        await vi.waitFor(() => expect(seen.values.map(ids)).toEqual([['y', 'x']]));
        stop();
      });
    });

    describe('document watch', () => {
      it('delivers at once and after every change, until unsubscribed', async () => {
        const { cloud, user } = await signedIn();
        const seen = recorder<DocumentData | undefined>();
        const stop = cloud.watchDocument(user, seen.next, seen.error);
        await vi.waitFor(() => expect(seen.values).toEqual([undefined]));

        await cloud.setDocument(user, { cat: 0 });
        await vi.waitFor(() => expect(seen.last()).toEqual({ cat: 0 }));
        await cloud.updateDocument(user, { cat: 999 });
        await vi.waitFor(() => expect(seen.last()).toEqual({ cat: 999 }));
        await cloud.setDocument(`${user}/custom/1`, { text: 'below' }); // not this document
        await cloud.deleteDocument(user);
        await vi.waitFor(() => expect(seen.last()).toBeUndefined());

        stop();
        const count = seen.values.length;
        await cloud.setDocument(user, { cat: 1 });
        await cloud.getDocument(user);
        await new Promise((r) => setTimeout(r, 20));
        expect(seen.values).toHaveLength(count);
        expect(seen.errors).toEqual([]);
      });

      it('a second client sees the changes of the first', async () => {
        const made = await signedIn();
        const other = await made.reopen();
        const seen = recorder<DocumentData | undefined>();
        other.watchDocument(made.user, seen.next, seen.error);
        await vi.waitFor(() => expect(seen.values).toEqual([undefined]));
        await made.cloud.setDocument(made.user, { design: 7 });
        await vi.waitFor(() => expect(seen.last()).toEqual({ design: 7 }));
        expect(seen.errors).toEqual([]);
      });
    });

    describe('access rule', () => {
      it('refuses other users, other collections and malformed paths in every operation', async () => {
        const { cloud, uid, user } = await signedIn();
        const refusedDocs = [
          'users/someoneElse',
          'users/someoneElse/custom/1',
          'feedback/someoneElse',
          `feedback/${uid}/more/x`,
          `other/${uid}`,
          `users/${uid}/../someoneElse`,
          `users//${uid}`,
          `/users/${uid}`,
          `${user}/custom/`,
          '',
        ];
        for (const path of refusedDocs) {
          const errors = await Promise.all([
            rejection(cloud.getDocument(path)),
            rejection(cloud.setDocument(path, { x: 1 })),
            rejection(cloud.updateDocument(path, { x: 1 })),
            rejection(cloud.createDocument(path, { x: 1 })),
            rejection(cloud.updateList(path, 'list', { add: [1] })),
            rejection(cloud.deleteDocument(path)),
          ]);
          for (const error of errors) expect(['permission-denied', 'invalid-argument'], path).toContain(error.code);
          const seen = recorder<unknown>();
          cloud.watchDocument(path, seen.next, seen.error);
          await vi.waitFor(() => expect(seen.errors, path).toHaveLength(1));
          expect(seen.values).toEqual([]);
        }
        for (const path of ['users', 'feedback', 'users/someoneElse/custom', `users/${uid}`]) {
          await rejection(cloud.getCollection(path));
          const seen = recorder<unknown>();
          cloud.watchCollectionDescending(path, 'created', seen.next, seen.error);
          await vi.waitFor(() => expect(seen.errors, path).toHaveLength(1));
          expect(seen.values).toEqual([]);
        }
        // What is allowed: the own user document with everything below it, and the own feedback.
        await cloud.setDocument(`feedback/${uid}`, { uid, text: 'hi' });
        await cloud.setDocument(`${user}/custom/1/any/depth`, { ok: true });
      });

      it('refuses everything while nobody is signed in, and ends watches at sign-out', async () => {
        const { cloud, uid, user } = await signedIn();
        const seen = recorder<unknown>();
        cloud.watchDocument(user, seen.next, seen.error);
        await vi.waitFor(() => expect(seen.values).toHaveLength(1));
        await cloud.signOut();
        await vi.waitFor(() => expect((seen.errors[0] as CloudError)?.code).toBe('permission-denied'));

        // Every attempt is watched at once: they settle in any order.
        const errors = await Promise.all(
          [
            cloud.getDocument(user),
            cloud.setDocument(user, { uid }),
            cloud.getCollection(`${user}/custom`),
            cloud.setDocument(`feedback/${uid}`, { uid }),
          ].map(rejection),
        );
        expect(errors.map((e) => e.code)).toEqual(Array(4).fill('permission-denied'));
      });
    });

    describe('accounts', () => {
      it('tells every listener the current user at once and after each sign-in and sign-out', async () => {
        const { cloud } = await make();
        const seen = recorder<CloudUser | null>();
        cloud.userChanges.subscribe(seen.next);
        await vi.waitFor(() => expect(seen.values).toEqual([null]));
        expect(cloud.currentUser()).toBeNull();

        const user = await cloud.signInAnonymously();
        expect(user.uid).toMatch(/^[A-Za-z0-9_-]{20,}$/);
        expect(await cloud.signInAnonymously()).toEqual(user);
        await vi.waitFor(() => expect(seen.values).toEqual([null, user]));
        expect(cloud.currentUser()).toEqual(user);
        expect(await firstUser(cloud)).toEqual(user); // a late listener gets the user at once

        await cloud.signOut();
        await vi.waitFor(() => expect(seen.values).toEqual([null, user, null]));
        const next = await cloud.signInAnonymously();
        expect(next.uid).not.toBe(user.uid);
      });

      it('keeps the account and its documents across a new start', async () => {
        const made = await signedIn();
        await made.cloud.setDocument(made.user, { uid: made.uid, cat: 3 });
        const restarted = await made.reopen();
        expect(await firstUser(restarted)).toEqual({ uid: made.uid });
        expect(restarted.currentUser()).toEqual({ uid: made.uid });
        expect(await restarted.getDocument(made.user)).toEqual({ uid: made.uid, cat: 3 });
      });
    });

    describe('recursiveDelete', () => {
      const seed = async (cloud: CloudPort, uid: string) => {
        await cloud.setDocument(`users/${uid}`, { uid });
        await cloud.setDocument(`users/${uid}/custom/1700000000`, { text: 'a' });
        await cloud.setDocument(`users/${uid}/custom/1700000000/deeper/x`, { text: 'b' });
        await cloud.setDocument(`users/${uid}/negative/n`, { cat: 1 });
        await cloud.setDocument(`feedback/${uid}`, { uid });
      };

      it('deletes the caller’s user document with everything below it and their feedback, nothing of anyone else', async () => {
        const made = await make();
        const other = (await made.cloud.signInAnonymously()).uid;
        await seed(made.cloud, other);
        const others = await made.storedPaths();
        await made.cloud.signOut();
        const uid = (await made.cloud.signInAnonymously()).uid;
        await seed(made.cloud, uid);
        const seen = recorder<CloudDocument[]>();
        made.cloud.watchCollectionDescending(`users/${uid}/custom`, 'text', seen.next);
        await vi.waitFor(() => expect(seen.values.map(ids)).toEqual([['1700000000']]));

        await made.cloud.call('recursiveDelete', { uid, path: `users/${uid}` }, { timeoutMs: 60_000 });
        expect(await made.storedPaths()).toEqual(others);
        expect(await made.cloud.getDocument(`users/${uid}`)).toBeUndefined();
        await vi.waitFor(() => expect(seen.last()).toEqual([]));
      });

      it('removes nothing for anyone else, nor for a path that is not exactly the own user document', async () => {
        const made = await make();
        const owner = (await made.cloud.signInAnonymously()).uid;
        await seed(made.cloud, owner);
        await made.cloud.signOut();
        const before = await made.storedPaths();

        // nobody signed in
        await rejection(made.cloud.call('recursiveDelete', { uid: owner, path: `users/${owner}` }, { timeoutMs: 60_000 }));

        const intruder = (await made.cloud.signInAnonymously()).uid;
        await made.cloud.setDocument(`users/${intruder}/custom/1`, { text: 'mine' });
        for (const args of [
          { uid: owner, path: `users/${owner}` },
          { uid: intruder, path: `users/${owner}` },
          { uid: owner, path: `users/${intruder}` },
          { uid: intruder, path: `users/${intruder}/custom` },
          { uid: intruder, path: `users/${intruder}/custom/1` },
          { uid: intruder, path: 'users' },
          { uid: intruder, path: `feedback/${owner}` },
        ]) {
          await rejection(made.cloud.call('recursiveDelete', args, { timeoutMs: 60_000 }));
        }
        expect(await made.storedPaths()).toEqual([...before, `users/${intruder}/custom/1`].sort());
      });

      it('fails when no result comes within the time-out, and for unknown functions', async () => {
        const made = await signedIn({ callDelayMs: 100 });
        await made.cloud.setDocument(made.user, { uid: made.uid });
        const error = await rejection(made.cloud.call('recursiveDelete', { uid: made.uid, path: made.user }, { timeoutMs: 5 }));
        expect(error.code).toBe('deadline-exceeded');
        await rejection(made.cloud.call('noSuchFunction', {}, { timeoutMs: 1000 }));
      });
    });
  });
}
