/**
 * A small key-value store in IndexedDB for what the device keeps about its relay (the
 * registration and its secret) and for the service worker (the general reminder title).
 * Falls back to memory where IndexedDB cannot be opened.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { diagnostics } from '../diagnostics';

/** Read by public/sw.js too: keep the names in step. */
export const PUSH_DB = 'affirmations-push';
export const PUSH_STORE = 'state';

export interface KeyValueState {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

function memoryState(): KeyValueState {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

export function openPushState(): KeyValueState {
  let opened: Promise<IDBPDatabase | KeyValueState> | undefined;
  const open = () =>
    (opened ??= (async () => {
      try {
        if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
        const db = await openDB(PUSH_DB, 1, {
          upgrade(database) {
            if (!database.objectStoreNames.contains(PUSH_STORE)) database.createObjectStore(PUSH_STORE);
          },
        });
        db.addEventListener('versionchange', () => db.close());
        return db;
      } catch (error) {
        diagnostics.warn('push state kept in memory', error);
        return memoryState();
      }
    })());
  const isState = (value: IDBPDatabase | KeyValueState): value is KeyValueState => !('objectStoreNames' in value);
  return {
    async get(key) {
      const db = await open();
      return isState(db) ? db.get(key) : db.get(PUSH_STORE, key);
    },
    async set(key, value) {
      const db = await open();
      if (isState(db)) await db.set(key, value);
      else await db.put(PUSH_STORE, value, key);
    },
    async delete(key) {
      const db = await open();
      if (isState(db)) await db.delete(key);
      else await db.delete(PUSH_STORE, key);
    },
  };
}
