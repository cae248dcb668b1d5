import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { Timestamp } from './port';
import { createLocalCloud, type LocalCloud } from './local';
import { cloudContract, firstUser, rejection, type CloudFactory } from './contract_suite';
import { delayCalls } from './sim';

// ------------------------------------------------------------------ the on-device store

let dbCounter = 0;

/** Document paths straight from IndexedDB, past the adapter and its access rule. */
function rawPaths(factory: IDBFactory, dbName: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const request = factory.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const keys = db.transaction('docs').objectStore('docs').getAllKeys();
      keys.onerror = () => reject(keys.error);
      keys.onsuccess = () => {
        db.close();
        resolve((keys.result as string[]).sort());
      };
    };
  });
}

const localFactory: CloudFactory = async (options) => {
  const factory = new IDBFactory();
  const dbName = `cloud-contract-${++dbCounter}`;
  const clients: LocalCloud[] = [];
  const client = () => {
    const cloud = createLocalCloud({ indexedDB: factory, dbName });
    if (options?.callDelayMs) delayCalls(cloud, options.callDelayMs);
    clients.push(cloud);
    return cloud;
  };
  return {
    cloud: client(),
    reopen: async () => client(),
    storedPaths: () => rawPaths(factory, dbName),
    dispose: async () => {
      await Promise.all(clients.map((c) => c.close()));
    },
  };
};

cloudContract('local over IndexedDB', localFactory);

describe('local store without IndexedDB', () => {
  /** An open request that only ever fires what `fire` sends. */
  function stubFactory(fire: (request: EventTarget & Record<string, unknown>) => void): IDBFactory {
    return {
      open: () => {
        const request = Object.assign(new EventTarget(), { result: undefined, error: null }) as unknown as EventTarget &
          Record<string, unknown>;
        setTimeout(() => fire(request), 0);
        return request as unknown as IDBOpenDBRequest;
      },
    } as unknown as IDBFactory;
  }

  const newerVersionExists = async (): Promise<IDBFactory> => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      const request = factory.open('cloud-fallback', 5);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    return factory;
  };

  const cases: [string, () => Promise<IDBFactory | null>][] = [
    ['indexedDB missing', async () => null],
    [
      'open throws (storage forbidden)',
      async () =>
        ({
          open: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
    ['open fails (a newer version is stored)', newerVersionExists],
    ['open is blocked', async () => stubFactory((r) => (r.onblocked as (() => void) | undefined)?.())],
    ['open never answers', async () => stubFactory(() => {})],
  ];

  it.each(cases)('%s: falls back to memory, says so, and works until closed', async (_, makeFactory) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const cloud = createLocalCloud({ indexedDB: await makeFactory(), dbName: 'cloud-fallback', openTimeoutMs: 50 });
      expect(cloud.storageMode).toBeUndefined();
      expect(await cloud.storageReady()).toBe('memory');
      expect(cloud.storageMode).toBe('memory');
      expect(warn).toHaveBeenCalled();

      const { uid } = await cloud.signInAnonymously();
      await cloud.setDocument(`users/${uid}`, { cat: 2, when: Timestamp.fromMillis(5) });
      await cloud.setDocument(`users/${uid}/custom/1`, { text: 'x' });
      expect(await cloud.getDocument(`users/${uid}`)).toStrictEqual({ cat: 2, when: Timestamp.fromMillis(5) });
      await rejection(cloud.getDocument('users/someoneElse'));
      await cloud.call('recursiveDelete', { uid, path: `users/${uid}` }, { timeoutMs: 1000 });
      expect(await cloud.getCollection(`users/${uid}/custom`)).toEqual([]);
      await cloud.close();
    } finally {
      warn.mockRestore();
    }
  });

  it('a call given up at its time-out deletes nothing afterwards', async () => {
    const factory = new IDBFactory();
    const cloud = delayCalls(createLocalCloud({ indexedDB: factory, dbName: 'cloud-timeout' }), 30);
    const { uid } = await cloud.signInAnonymously();
    await cloud.setDocument(`users/${uid}`, { uid });
    await rejection(cloud.call('recursiveDelete', { uid, path: `users/${uid}` }, { timeoutMs: 1 }));
    await new Promise((r) => setTimeout(r, 60));
    expect(await rawPaths(factory, 'cloud-timeout')).toEqual([`users/${uid}`]);
    await cloud.close();
  });

  it('reports IndexedDB when it opens', async () => {
    const cloud = createLocalCloud({ indexedDB: new IDBFactory(), dbName: 'cloud-ok' });
    expect(await cloud.storageReady()).toBe('indexeddb');
    await cloud.close();
  });
});

describe('local store in two tabs', () => {
  it.each([
    ['with BroadcastChannel', false],
    ['without BroadcastChannel (older Safari)', true],
  ])('%s: a tab that signs in after another one joins its account instead of replacing it', async (_, noChannel) => {
    if (noChannel) vi.stubGlobal('BroadcastChannel', undefined);
    try {
      const factory = new IDBFactory();
      const first = createLocalCloud({ indexedDB: factory, dbName: 'cloud-tabs' });
      const second = createLocalCloud({ indexedDB: factory, dbName: 'cloud-tabs' });
      // Both tabs are open on the walkthrough, nobody signed in yet.
      expect(await Promise.all([firstUser(first), firstUser(second)])).toEqual([null, null]);
      const { uid } = await first.signInAnonymously();
      await first.setDocument(`users/${uid}`, { uid, cat: 4 });

      expect(await second.signInAnonymously()).toEqual({ uid });
      expect(await second.getDocument(`users/${uid}`)).toEqual({ uid, cat: 4 });
      const restarted = createLocalCloud({ indexedDB: factory, dbName: 'cloud-tabs' });
      expect(await firstUser(restarted)).toEqual({ uid });

      // After a sign-out the next sign-in is a new account.
      await second.signOut();
      expect((await second.signInAnonymously()).uid).not.toBe(uid);
      await Promise.all([first.close(), second.close(), restarted.close()]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
