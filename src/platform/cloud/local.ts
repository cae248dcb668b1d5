/**
 * The embedded cloud store: documents and the anonymous account live on the
 * device in IndexedDB, under the same access rule the hosted store enforces.
 * When IndexedDB cannot be opened everything is kept in memory until the app
 * closes, and `storageMode` says so.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import {
  CloudError,
  Timestamp,
  type CloudDocument,
  type CloudPort,
  type CloudUser,
  type DocumentData,
  type FieldMap,
  type FieldValue,
  type StorageMode,
  type Stream,
  type Unsubscribe,
} from './port';
import { diagnostics } from '../diagnostics';

export interface LocalCloudOptions {
  /** The IndexedDB to use; the browser's by default, `null` for none (memory only). */
  indexedDB?: IDBFactory | null;
  dbName?: string;
  /** Opening that takes longer than this counts as failed (memory fallback). */
  openTimeoutMs?: number;
  /** Simulated round trip of callable functions, so that time-outs can be tried. */
  callDelayMs?: number;
}

const DB_VERSION = 1;
const DEFAULT_DB_NAME = 'affirmations-cloud';
const ACCOUNT_KEY = 'account';
/** The hosted store refuses deeper values; so do we, which also stops cycles. */
const MAX_DEPTH = 20;

// ---------------------------------------------------------------- stored form

/** Time stamps are kept as Date objects, which IndexedDB stores natively. */
type Stored = string | number | boolean | null | Date | Stored[] | StoredMap;
interface StoredMap {
  [key: string]: Stored;
}

interface DocRecord {
  path: string;
  /** The collection path, for key-range reads of one collection. */
  parent: string;
  id: string;
  fields: StoredMap;
}

interface CloudSchema extends DBSchema {
  docs: { key: string; value: DocRecord; indexes: { byParent: [string, string] } };
  meta: { key: string; value: { uid: string } };
}

function merged(current: StoredMap, changes: StoredMap): StoredMap {
  const out: StoredMap = {};
  for (const [key, value] of Object.entries(current)) setOwn(out, key, value);
  for (const [key, value] of Object.entries(changes)) setOwn(out, key, value);
  return out;
}

const invalid = (message: string) => new CloudError('invalid-argument', message);

function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  // defineProperty keeps a field named "__proto__" a plain field
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeValue(value: unknown, depth: number, where: string, inList: boolean): Stored {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof Timestamp) return new Date(value.toMillis());
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date at ${where}`);
    return new Date(value.getTime());
  }
  if (typeof value !== 'object') throw invalid(`Unsupported value (${typeof value}) at ${where}`);
  if (depth >= MAX_DEPTH) throw invalid(`Value nested too deeply at ${where}`);
  if (Array.isArray(value)) {
    if (inList) throw invalid(`A list directly inside a list at ${where}`);
    return value.map((item, i) => encodeValue(item, depth + 1, `${where}[${i}]`, true));
  }
  if (!isPlainObject(value)) throw invalid(`Unsupported object at ${where}`);
  return encodeMap(value as Record<string, unknown>, depth + 1, where);
}

function encodeMap(map: Record<string, unknown>, depth: number, where: string): StoredMap {
  const out: StoredMap = {};
  for (const [key, item] of Object.entries(map)) {
    setOwn(out, key, encodeValue(item, depth, where ? `${where}.${key}` : key, false));
  }
  return out;
}

function encodeFields(data: unknown): StoredMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a map');
  }
  return encodeMap(data as Record<string, unknown>, 0, '');
}

/** Always builds new objects, so callers never hold what is stored. Unknown stored shapes read as null. */
function decodeValue(value: unknown): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && isPlainObject(value)) return decodeMap(value as Record<string, unknown>);
  return null;
}

function decodeMap(map: Record<string, unknown>): FieldMap {
  const out: FieldMap = {};
  for (const [key, item] of Object.entries(map)) setOwn(out, key, decodeValue(item));
  return out;
}

// ---------------------------------------------------------------- ordering

const typeRank = (v: FieldValue): number =>
  v === null
    ? 0
    : typeof v === 'boolean'
      ? 1
      : typeof v === 'number'
        ? 2
        : v instanceof Timestamp
          ? 3
          : typeof v === 'string'
            ? 4
            : Array.isArray(v)
              ? 5
              : 6;

function compareText(a: string, b: string): number {
  // code point order, as the hosted store sorts text
  const ca = [...a];
  const cb = [...b];
  for (let i = 0; i < Math.min(ca.length, cb.length); i++) {
    const d = ca[i].codePointAt(0)! - cb[i].codePointAt(0)!;
    if (d !== 0) return d;
  }
  return ca.length - cb.length;
}

/** Total order over field values: by type first (null, boolean, number, time stamp, text, list, map), then by value. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const nb = b as number;
    if (Number.isNaN(a)) return Number.isNaN(nb) ? 0 : -1;
    if (Number.isNaN(nb)) return 1;
    return a < nb ? -1 : a > nb ? 1 : 0;
  }
  if (a instanceof Timestamp) return a.toMillis() - (b as Timestamp).toMillis();
  if (typeof a === 'string') return compareText(a, b as string);
  if (Array.isArray(a)) {
    const lb = b as FieldValue[];
    for (let i = 0; i < Math.min(a.length, lb.length); i++) {
      const d = compareValues(a[i], lb[i]);
      if (d !== 0) return d;
    }
    return a.length - lb.length;
  }
  const ma = a as FieldMap;
  const mb = b as FieldMap;
  const ka = Object.keys(ma).sort(compareText);
  const kb = Object.keys(mb).sort(compareText);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const d = compareText(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (d !== 0) return d;
  }
  return ka.length - kb.length;
}

// ---------------------------------------------------------------- paths and access

type PathKind = 'document' | 'collection';

function segmentsOf(path: unknown, kind: PathKind): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`Not a ${kind} path: ${String(path)}`);
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw invalid(`Malformed path: ${path}`);
  if ((segments.length % 2 === 0) !== (kind === 'document')) throw invalid(`Not a ${kind} path: ${path}`);
  return segments;
}

/** A signed-in user reaches users/{uid} with everything below it, and feedback/{uid}. */
function mayAccess(segments: readonly string[], uid: string | undefined): boolean {
  if (!uid) return false;
  if (segments[0] === 'users') return segments.length >= 2 && segments[1] === uid;
  if (segments[0] === 'feedback') return segments.length === 2 && segments[1] === uid;
  return false;
}

function denied(path: string, uid: string | undefined): CloudError {
  return new CloudError('permission-denied', uid ? `No access to ${path}` : `No access to ${path}: nobody is signed in`);
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function recordFor(path: string, segments: string[], fields: StoredMap): DocRecord {
  return { path, parent: parentOf(path), id: segments[segments.length - 1], fields };
}

// ---------------------------------------------------------------- backends

interface Backend {
  readonly mode: StorageMode;
  get(path: string): Promise<DocRecord | undefined>;
  /** Documents directly in the collection, ascending id. */
  list(parent: string): Promise<DocRecord[]>;
  put(record: DocRecord): Promise<void>;
  /** Merges top-level fields in one step; false when the document is missing. */
  update(path: string, fields: StoredMap): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Deletes the document and everything below it; returns the deleted paths. */
  deleteTree(path: string): Promise<string[]>;
  getAccount(): Promise<string | undefined>;
  setAccount(uid: string | undefined): Promise<void>;
  close(): void;
}

/** Keys that start with `path + "/"`: '0' is the character after '/'. */
const belowRange = (path: string) => IDBKeyRange.bound(`${path}/`, `${path}0`, false, true);

class IdbBackend implements Backend {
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

  async get(path: string) {
    return this.open().get('docs', path);
  }
  async list(parent: string) {
    return this.open().getAllFromIndex('docs', 'byParent', IDBKeyRange.bound([parent], [parent, []]));
  }
  async put(record: DocRecord) {
    await this.open().put('docs', record);
  }
  async update(path: string, fields: StoredMap) {
    const tx = this.open().transaction('docs', 'readwrite');
    const current = await tx.store.get(path);
    if (current) await tx.store.put({ ...current, fields: merged(current.fields, fields) });
    await tx.done;
    return current !== undefined;
  }
  async delete(path: string) {
    await this.open().delete('docs', path);
  }
  async deleteTree(path: string) {
    const tx = this.open().transaction('docs', 'readwrite');
    const below = await tx.store.getAllKeys(belowRange(path));
    const own = await tx.store.getKey(path);
    await tx.store.delete(belowRange(path));
    await tx.store.delete(path);
    await tx.done;
    return own === undefined ? below : [path, ...below];
  }
  async getAccount() {
    const account = await this.open().get('meta', ACCOUNT_KEY);
    return typeof account?.uid === 'string' && account.uid !== '' ? account.uid : undefined;
  }
  async setAccount(uid: string | undefined) {
    if (uid === undefined) await this.open().delete('meta', ACCOUNT_KEY);
    else await this.open().put('meta', { uid }, ACCOUNT_KEY);
  }
  close() {
    this.closed = true;
    this.db.close();
  }
}

class MemoryBackend implements Backend {
  readonly mode = 'memory' as const;
  private readonly docs = new Map<string, DocRecord>();
  private account: string | undefined;

  async get(path: string) {
    return this.docs.get(path);
  }
  async list(parent: string) {
    return [...this.docs.values()].filter((r) => r.parent === parent).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
  async put(record: DocRecord) {
    this.docs.set(record.path, record);
  }
  async update(path: string, fields: StoredMap) {
    const current = this.docs.get(path);
    if (current) this.docs.set(path, { ...current, fields: merged(current.fields, fields) });
    return current !== undefined;
  }
  async delete(path: string) {
    this.docs.delete(path);
  }
  async deleteTree(path: string) {
    const gone = [...this.docs.keys()].filter((key) => key === path || key.startsWith(`${path}/`));
    for (const key of gone) this.docs.delete(key);
    return gone;
  }
  async getAccount() {
    return this.account;
  }
  async setAccount(uid: string | undefined) {
    this.account = uid;
  }
  close() {}
}

function openDatabase(factory: IDBFactory | null | undefined, name: string, timeoutMs: number): Promise<IDBDatabase> {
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
        db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(db);
    };
  });
}

function defaultFactory(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    // reading indexedDB throws where storage is forbidden (sandboxed frames)
    return undefined;
  }
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 random letters and digits; getRandomValues works outside secure contexts too. */
function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      // 248 = 4 × 62: rejecting the rest keeps every character equally likely
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

// ---------------------------------------------------------------- the store

interface Change {
  path: string;
  /** The document and everything below it. */
  tree: boolean;
}

type TabMessage = { type: 'docs'; changes: Change[] } | { type: 'account' };

interface Watch {
  path: string;
  kind: PathKind;
  segments: string[];
  read(backend: Backend): Promise<void>;
  onError?: (error: unknown) => void;
  active: boolean;
  running: boolean;
  dirty: boolean;
}

interface UserListener {
  listener: (user: CloudUser | null) => void;
  /** uid last delivered; undefined before the first delivery */
  last?: string | null;
}

function affects(watch: Watch, change: Change): boolean {
  if (watch.kind === 'document') {
    return change.path === watch.path || (change.tree && watch.path.startsWith(`${change.path}/`));
  }
  return parentOf(change.path) === watch.path || (change.tree && watch.path.startsWith(`${change.path}/`));
}

function reportError(onError: ((error: unknown) => void) | undefined, error: unknown): void {
  if (!onError) {
    diagnostics.warn('cloud watch failed', error);
    return;
  }
  try {
    onError(error);
  } catch (listenerError) {
    diagnostics.error('cloud error listener failed', listenerError);
  }
}

function deliver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    diagnostics.error('cloud listener failed', error);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LocalCloud implements CloudPort {
  private backendPromise?: Promise<Backend>;
  private backend?: Backend;
  private user: CloudUser | null = null;
  private signingIn?: Promise<CloudUser>;
  /** The account this client signed out of; it is never taken up again. */
  private signedOutUid?: string;
  private channel?: BroadcastChannel;
  private readonly watches = new Set<Watch>();
  private readonly userListeners = new Set<UserListener>();
  private readonly functions: Record<string, (args: DocumentData) => Promise<FieldValue>> = {
    recursiveDelete: (args) => this.recursiveDelete(args),
  };
  private readonly dbName: string;

  constructor(private readonly options: LocalCloudOptions = {}) {
    this.dbName = options.dbName ?? DEFAULT_DB_NAME;
  }

  get storageMode(): StorageMode | undefined {
    return this.backend?.mode;
  }

  async storageReady(): Promise<StorageMode> {
    return (await this.open()).mode;
  }

  private open(): Promise<Backend> {
    return (this.backendPromise ??= this.openBackend());
  }

  private async openBackend(): Promise<Backend> {
    let backend: Backend;
    try {
      const factory = 'indexedDB' in this.options ? this.options.indexedDB : defaultFactory();
      backend = new IdbBackend(await openDatabase(factory, this.dbName, this.options.openTimeoutMs ?? 10_000));
    } catch (error) {
      diagnostics.warn('IndexedDB could not be opened; cloud data is kept in memory until the app closes.', error);
      backend = new MemoryBackend();
    }
    try {
      const uid = await backend.getAccount();
      this.user = uid ? Object.freeze({ uid }) : null;
    } catch (error) {
      diagnostics.warn('the stored account could not be read', error);
    }
    this.backend = backend;
    if (backend.mode === 'indexeddb') this.listenToOtherTabs();
    return backend;
  }

  private listenToOtherTabs(): void {
    if (typeof BroadcastChannel === 'undefined') return;
    try {
      const channel = new BroadcastChannel(`${this.dbName}:changes`);
      channel.onmessage = (event: MessageEvent<unknown>) => void this.onTabMessage(event.data);
      // node keeps the process alive for an open channel; browsers have no unref
      (channel as { unref?: () => void }).unref?.();
      this.channel = channel;
    } catch (error) {
      diagnostics.warn('changes from other tabs will not be seen', error);
    }
  }

  private async onTabMessage(message: unknown): Promise<void> {
    const m = message as Partial<TabMessage> | null;
    if (m?.type === 'docs' && Array.isArray(m.changes)) {
      const changes = m.changes.filter(
        (c): c is Change => typeof c?.path === 'string' && typeof c.tree === 'boolean',
      );
      this.publish(changes, false);
    } else if (m?.type === 'account' && this.backend) {
      try {
        const uid = await this.backend.getAccount();
        if (uid !== this.user?.uid) this.setUser(uid ? Object.freeze({ uid }) : null);
      } catch (error) {
        diagnostics.warn('the stored account could not be read', error);
      }
    }
  }

  private post(message: TabMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      diagnostics.warn('other tabs could not be told of a change', error);
    }
  }

  /** Refreshes the watches a committed change touches; tells other tabs about our own changes. */
  private publish(changes: Change[], own = true): void {
    if (changes.length === 0) return;
    for (const watch of this.watches) {
      if (changes.some((change) => affects(watch, change))) void this.refresh(watch);
    }
    if (own) this.post({ type: 'docs', changes });
  }

  private checkAccess(segments: readonly string[], path: string): void {
    if (!mayAccess(segments, this.user?.uid)) throw denied(path, this.user?.uid);
  }

  // ------------------------------------------------------------ documents

  async getDocument(path: string): Promise<DocumentData | undefined> {
    const segments = segmentsOf(path, 'document');
    const backend = await this.open();
    this.checkAccess(segments, path);
    const record = await backend.get(path);
    return record ? decodeMap(record.fields) : undefined;
  }

  async setDocument(path: string, data: DocumentData): Promise<void> {
    const segments = segmentsOf(path, 'document');
    const fields = encodeFields(data);
    const backend = await this.open();
    this.checkAccess(segments, path);
    await backend.put(recordFor(path, segments, fields));
    this.publish([{ path, tree: false }]);
  }

  async updateDocument(path: string, fields: DocumentData): Promise<void> {
    const segments = segmentsOf(path, 'document');
    const encoded = encodeFields(fields);
    const backend = await this.open();
    this.checkAccess(segments, path);
    if (!(await backend.update(path, encoded))) throw new CloudError('not-found', `No document to update: ${path}`);
    this.publish([{ path, tree: false }]);
  }

  async deleteDocument(path: string): Promise<void> {
    const segments = segmentsOf(path, 'document');
    const backend = await this.open();
    this.checkAccess(segments, path);
    await backend.delete(path);
    this.publish([{ path, tree: false }]);
  }

  async getCollection(path: string): Promise<CloudDocument[]> {
    const segments = segmentsOf(path, 'collection');
    const backend = await this.open();
    this.checkAccess(segments, path);
    return (await backend.list(path)).map((r) => ({ id: r.id, data: decodeMap(r.fields) }));
  }

  watchDocument(
    path: string,
    onNext: (data: DocumentData | undefined) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.startWatch(path, 'document', onError, async (backend) => {
      const record = await backend.get(path);
      return () => deliver(onNext, record ? decodeMap(record.fields) : undefined);
    });
  }

  watchCollectionDescending(
    path: string,
    field: string,
    onNext: (docs: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.startWatch(path, 'collection', onError, async (backend) => {
      const docs = (await backend.list(path))
        .filter((r) => Object.hasOwn(r.fields, field))
        .map((r) => ({ id: r.id, data: decodeMap(r.fields) }))
        .sort((a, b) => compareValues(b.data[field], a.data[field]) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
      return () => deliver(onNext, docs);
    });
  }

  /** `load` reads the current state and returns how to hand it out. */
  private startWatch(
    path: string,
    kind: PathKind,
    onError: ((error: unknown) => void) | undefined,
    load: (backend: Backend) => Promise<() => void>,
  ): Unsubscribe {
    let segments: string[];
    try {
      segments = segmentsOf(path, kind);
    } catch (error) {
      queueMicrotask(() => reportError(onError, error));
      return () => {};
    }
    const watch: Watch = {
      path,
      kind,
      segments,
      onError,
      active: true,
      running: false,
      dirty: false,
      read: async (backend) => {
        const hand = await load(backend);
        if (watch.active) hand();
      },
    };
    this.watches.add(watch);
    void this.refresh(watch);
    return () => {
      watch.active = false;
      this.watches.delete(watch);
    };
  }

  /** One read at a time per watch; changes during a read cause one more read. */
  private async refresh(watch: Watch): Promise<void> {
    if (watch.running) {
      watch.dirty = true;
      return;
    }
    watch.running = true;
    try {
      do {
        watch.dirty = false;
        const backend = await this.open();
        if (!watch.active) return;
        this.checkAccess(watch.segments, watch.path);
        await watch.read(backend);
      } while (watch.dirty && watch.active);
    } catch (error) {
      this.failWatch(watch, error);
    } finally {
      watch.running = false;
    }
  }

  private failWatch(watch: Watch, error: unknown): void {
    if (!watch.active) return;
    watch.active = false;
    this.watches.delete(watch);
    reportError(watch.onError, error);
  }

  // ------------------------------------------------------------ accounts

  currentUser(): CloudUser | null {
    return this.user;
  }

  readonly userChanges: Stream<CloudUser | null> = {
    subscribe: (listener) => {
      const entry: UserListener = { listener };
      this.userListeners.add(entry);
      void this.open().then(() => {
        if (this.userListeners.has(entry)) this.tellUser(entry);
      });
      return () => {
        this.userListeners.delete(entry);
      };
    },
  };

  private tellUser(entry: UserListener): void {
    const uid = this.user?.uid ?? null;
    if (entry.last === uid) return;
    entry.last = uid;
    deliver(entry.listener, this.user);
  }

  private setUser(user: CloudUser | null): void {
    this.user = user;
    for (const entry of [...this.userListeners]) this.tellUser(entry);
    // Watches the new user may not see end with an error, as on the hosted store.
    for (const watch of [...this.watches]) {
      if (!mayAccess(watch.segments, user?.uid)) this.failWatch(watch, denied(watch.path, user?.uid));
    }
  }

  signInAnonymously(): Promise<CloudUser> {
    return (this.signingIn ??= this.doSignIn().finally(() => {
      this.signingIn = undefined;
    }));
  }

  private async doSignIn(): Promise<CloudUser> {
    const backend = await this.open();
    if (this.user) return this.user;
    // Another tab may have signed in since this one opened the store (unseen without BroadcastChannel):
    // the device keeps one account, so join it rather than replace it.
    let stored: string | undefined;
    try {
      stored = await backend.getAccount();
    } catch (error) {
      diagnostics.warn('the stored account could not be read', error);
    }
    if (stored && stored !== this.signedOutUid) {
      const joined = Object.freeze({ uid: stored });
      this.setUser(joined);
      return joined;
    }
    const user = Object.freeze({ uid: newUid() });
    await backend.setAccount(user.uid);
    this.setUser(user);
    this.post({ type: 'account' });
    return user;
  }

  async signOut(): Promise<void> {
    const backend = await this.open();
    if (this.user) this.signedOutUid = this.user.uid;
    try {
      await backend.setAccount(undefined);
    } finally {
      // Signed out in this run even if the device could not forget the account.
      if (this.user) this.setUser(null);
      this.post({ type: 'account' });
    }
  }

  // ------------------------------------------------------------ functions

  async call(name: string, data: DocumentData, options: { timeoutMs: number }): Promise<FieldValue> {
    const run = Object.hasOwn(this.functions, name) ? this.functions[name] : undefined;
    if (!run) throw new CloudError('not-found', `No function named ${name}`);
    const args = decodeMap(encodeFields(data));
    let expired = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        expired = true;
        reject(new CloudError('deadline-exceeded', `${name} took longer than ${options.timeoutMs} ms`));
      }, options.timeoutMs);
    });
    const result = (async () => {
      if (this.options.callDelayMs) await sleep(this.options.callDelayMs);
      // The caller has been told it failed: do nothing it does not know about.
      if (expired) throw new CloudError('deadline-exceeded', `${name} was given up`);
      await this.open();
      return run(args);
    })();
    result.catch(() => {});
    try {
      return await Promise.race([result, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Deletes users/{caller} with everything below it; refuses any other path or caller. */
  private async recursiveDelete(args: DocumentData): Promise<FieldValue> {
    const uid = this.user?.uid;
    const path = args.path;
    if (!uid || typeof path !== 'string') throw denied(String(path), uid);
    if (path !== `users/${uid}` || (args.uid !== undefined && args.uid !== uid)) throw denied(path, uid);
    const deleted = await (await this.open()).deleteTree(path);
    this.publish([{ path, tree: true }]);
    return { path, deleted: deleted.length };
  }

  /** Stops watches and releases the database (tests, and a later reopen). */
  async close(): Promise<void> {
    for (const watch of this.watches) watch.active = false;
    this.watches.clear();
    this.userListeners.clear();
    this.channel?.close();
    this.channel = undefined;
    if (this.backendPromise) (await this.backendPromise).close();
  }
}

export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  return new LocalCloud(options);
}

export const local = createLocalCloud() satisfies CloudPort;

/** What the build's `#cloud-backend` import reaches when the on-device store is chosen. */
export const cloud: CloudPort = local;
