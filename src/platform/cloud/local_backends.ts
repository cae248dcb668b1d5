/** Where the on-device store keeps its documents and account: IndexedDB, or memory when it cannot be opened. */
import { wrap, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import { CloudError, type StorageMode } from './port';
import { changedList, merged, type DocRecord, type Stored, type StoredMap } from './local_codec';

interface CloudSchema extends DBSchema {
  docs: { key: string; value: DocRecord; indexes: { byParent: [string, string] } };
  meta: { key: string; value: { uid: string } };
}

type StoreName = StoreNames<CloudSchema>;

const ACCOUNT_KEY = 'account';
const DB_VERSION = 1;

export interface Backend {
  readonly mode: StorageMode;
  get(path: string): Promise<DocRecord | undefined>;
  /** Documents directly in the collection, ascending id. */
  list(parent: string): Promise<DocRecord[]>;
  put(record: DocRecord): Promise<void>;
  /** Merges top-level fields in one step; false when the document is missing. */
  update(path: string, fields: StoredMap): Promise<boolean>;
  /** Puts the record unless a document has its path, in one step; false when one has. */
  create(record: DocRecord): Promise<boolean>;
  /** Changes one list field in one step (`CloudPort.updateList`); false when the document is missing. */
  changeList(path: string, field: string, add: readonly Stored[], remove: readonly Stored[]): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Deletes each document and everything below it, all in one step; returns the deleted paths. */
  deleteTrees(paths: readonly string[]): Promise<string[]>;
  getAccount(): Promise<string | undefined>;
  setAccount(uid: string | undefined): Promise<void>;
  close(): void;
}

/** Keys that start with `path + "/"`: '0' is the character after '/'. */
const belowRange = (path: string) => IDBKeyRange.bound(`${path}/`, `${path}0`, false, true);

export class IdbBackend implements Backend {
  readonly mode = 'indexeddb' as const;
  private readonly db: IDBPDatabase<CloudSchema>;
  private closed = false;

  constructor(raw: IDBDatabase) {
    // A newer version of the app in another tab wants to upgrade: let it.
    raw.onversionchange = () => {
      this.closed = true;
      raw.close();
    };
    raw.onclose = () => {
      this.closed = true;
    };
    this.db = wrap(raw) as unknown as IDBPDatabase<CloudSchema>;
  }

  private open(): IDBPDatabase<CloudSchema> {
    if (this.closed) throw new CloudError('unavailable', 'The on-device store was closed; reload the app');
    return this.db;
  }

  /**
   * Runs `work` in one transaction and settles once both it and the transaction are done. The
   * transaction's outcome is always observed: an abort (a failed request, a full disk at commit)
   * reaches the caller once and never surfaces as an unhandled rejection beside it.
   */
  private async inTransaction<S extends StoreName, M extends IDBTransactionMode, T>(
    store: S,
    mode: M,
    work: (tx: IDBPTransaction<CloudSchema, [S], M>) => Promise<T>,
  ): Promise<T> {
    const tx = this.open().transaction(store, mode);
    const result = work(tx).catch((error: unknown) => {
      // A step that failed must not let the rest commit on its own.
      try {
        tx.abort();
      } catch {
        // already finished or aborted
      }
      throw error;
    });
    const [value] = await Promise.all([result, tx.done]);
    return value;
  }

  get(path: string) {
    return this.inTransaction('docs', 'readonly', (tx) => tx.store.get(path));
  }
  list(parent: string) {
    return this.inTransaction('docs', 'readonly', (tx) =>
      tx.store.index('byParent').getAll(IDBKeyRange.bound([parent], [parent, []])),
    );
  }
  async put(record: DocRecord) {
    await this.inTransaction('docs', 'readwrite', (tx) => tx.store.put(record));
  }
  update(path: string, fields: StoredMap) {
    return this.inTransaction('docs', 'readwrite', async (tx) => {
      const current = await tx.store.get(path);
      if (current) await tx.store.put({ ...current, fields: merged(current.fields, fields) });
      return current !== undefined;
    });
  }
  create(record: DocRecord) {
    return this.inTransaction('docs', 'readwrite', async (tx) => {
      if ((await tx.store.getKey(record.path)) !== undefined) return false;
      await tx.store.add(record);
      return true;
    });
  }
  changeList(path: string, field: string, add: readonly Stored[], remove: readonly Stored[]) {
    return this.inTransaction('docs', 'readwrite', async (tx) => {
      const current = await tx.store.get(path);
      if (current) await tx.store.put({ ...current, fields: merged(current.fields, { [field]: changedList(current.fields[field], add, remove) }) });
      return current !== undefined;
    });
  }
  async delete(path: string) {
    await this.inTransaction('docs', 'readwrite', (tx) => tx.store.delete(path));
  }
  deleteTrees(paths: readonly string[]) {
    return this.inTransaction('docs', 'readwrite', async (tx) => {
      const deleted: string[] = [];
      for (const path of paths) {
        const below = await tx.store.getAllKeys(belowRange(path));
        const own = await tx.store.getKey(path);
        await tx.store.delete(belowRange(path));
        await tx.store.delete(path);
        deleted.push(...(own === undefined ? below : [path, ...below]));
      }
      return deleted;
    });
  }
  async getAccount() {
    const account = await this.inTransaction('meta', 'readonly', (tx) => tx.store.get(ACCOUNT_KEY));
    return typeof account?.uid === 'string' && account.uid !== '' ? account.uid : undefined;
  }
  async setAccount(uid: string | undefined) {
    await this.inTransaction('meta', 'readwrite', async (tx) => {
      if (uid === undefined) await tx.store.delete(ACCOUNT_KEY);
      else await tx.store.put({ uid }, ACCOUNT_KEY);
    });
  }
  close() {
    this.closed = true;
    this.db.close();
  }
}

export class MemoryBackend implements Backend {
  readonly mode = 'memory' as const;
  private readonly docs = new Map<string, DocRecord>();
  private account: string | undefined;
  /** What was removed, so that a database taken up later loses it too: paths, and trees. */
  private readonly removed = new Map<string, 'document' | 'tree'>();
  private accountSet = false;
  /** Counts the changes; a copy into another backend is complete when it did not move meanwhile. */
  revision = 0;

  async get(path: string) {
    return this.docs.get(path);
  }
  async list(parent: string) {
    return [...this.docs.values()].filter((r) => r.parent === parent).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
  async put(record: DocRecord) {
    this.docs.set(record.path, record);
    this.revision++;
  }
  async update(path: string, fields: StoredMap) {
    const current = this.docs.get(path);
    if (current) this.docs.set(path, { ...current, fields: merged(current.fields, fields) });
    this.revision++;
    return current !== undefined;
  }
  async create(record: DocRecord) {
    if (this.docs.has(record.path)) return false;
    await this.put(record);
    return true;
  }
  async changeList(path: string, field: string, add: readonly Stored[], remove: readonly Stored[]) {
    const current = this.docs.get(path);
    return current !== undefined && this.update(path, { [field]: changedList(current.fields[field], add, remove) });
  }
  async delete(path: string) {
    this.docs.delete(path);
    if (this.removed.get(path) !== 'tree') this.removed.set(path, 'document');
    this.revision++;
  }
  async deleteTrees(paths: readonly string[]) {
    const gone = [...this.docs.keys()].filter((key) => paths.some((path) => key === path || key.startsWith(`${path}/`)));
    for (const key of gone) this.docs.delete(key);
    for (const path of paths) this.removed.set(path, 'tree');
    this.revision++;
    return gone;
  }
  async getAccount() {
    return this.account;
  }
  async setAccount(uid: string | undefined) {
    this.account = uid;
    this.accountSet = true;
    this.revision++;
  }
  /** Makes `target` hold what changed here: removals first, then every document written, then the account. */
  async copyInto(target: Backend): Promise<void> {
    for (const [path, kind] of this.removed) {
      if (kind === 'tree') await target.deleteTrees([path]);
      else await target.delete(path);
    }
    for (const record of this.docs.values()) await target.put(record);
    if (this.accountSet) await target.setAccount(this.account);
  }
  close() {}
}

/** Opens the database; one that opens after the time-out (or after being blocked) goes to `late`, else it is closed. */
export function openDatabase(factory: IDBFactory | null | undefined, name: string, timeoutMs: number, late?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    let settled = false;
    const timer = setTimeout(() => fail(new Error(`Opening IndexedDB took longer than ${timeoutMs} ms`)), timeoutMs);
    function fail(reason: unknown) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(reason);
    }
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, DB_VERSION);
    } catch (error) {
      fail(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('docs')) {
        db.createObjectStore('docs', { keyPath: 'path' }).createIndex('byParent', ['parent', 'id']);
      }
      if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta');
    };
    request.onblocked = () => fail(new Error('Opening IndexedDB is blocked by another tab'));
    request.onerror = (event) => {
      event.preventDefault();
      fail(request.error ?? new Error('IndexedDB could not be opened'));
    };
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        // We gave up waiting (blocked or too slow) and run from memory now.
        if (late) late(db);
        else db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(db);
    };
  });
}

export function defaultFactory(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    // reading indexedDB throws where storage is forbidden (sandboxed frames)
    return undefined;
  }
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 random letters and digits; getRandomValues works outside secure contexts too. */
export function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      // 248 = 4 × 62: rejecting the rest keeps every character equally likely
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}
