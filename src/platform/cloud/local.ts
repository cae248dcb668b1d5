/**
 * The embedded cloud store: documents and the anonymous account live on the
 * device in IndexedDB, under the same access rule the hosted store enforces.
 * When IndexedDB cannot be opened everything is kept in memory until the app
 * closes, and `storageMode` says so.
 */
import { CloudError, type CloudDocument, type CloudPort, type CloudUser, type DocumentData, type FieldValue, type ListChange, type StorageMode, type Stream, type Unsubscribe } from './port';
import { encodeFields, encodeList, decodeMap, invalid } from './local_codec';
import { compareValues } from './local_ordering';
import { type PathKind, segmentsOf, mayAccess, denied, parentOf, recordFor } from './local_access';
import { type Backend, IdbBackend, MemoryBackend, openDatabase, defaultFactory, newUid } from './local_backends';
import { diagnostics } from '../diagnostics';
import { callWithDeadline, deliver, reportError } from './listeners';

export { compareValues } from './local_ordering';

export interface LocalCloudOptions {
  /** The IndexedDB to use; the browser's by default, `null` for none (memory only). */
  indexedDB?: IDBFactory | null;
  dbName?: string;
  /**
   * Opening that takes longer than this starts on memory; when the database answers later it is
   * taken up, with what was changed meanwhile carried over.
   */
  openTimeoutMs?: number;
}

const DEFAULT_DB_NAME = 'affirmations-cloud';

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
  private closed = false;

  constructor(private readonly options: LocalCloudOptions = {}) {
    this.dbName = options.dbName ?? DEFAULT_DB_NAME;
  }

  readonly keptOn = 'device';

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
      backend = new IdbBackend(
        await openDatabase(factory, this.dbName, this.options.openTimeoutMs ?? 2_000, (late) => void this.takeUpLate(late)),
      );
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

  /** The database answered after the start went on in memory: it takes over, with what changed meanwhile. */
  private async takeUpLate(raw: IDBDatabase): Promise<void> {
    const memory = this.backend;
    if (this.closed || !(memory instanceof MemoryBackend)) {
      raw.close();
      return;
    }
    const stored = new IdbBackend(raw);
    try {
      // Copied again while changes arrive during the copy; the switch follows the last round at once.
      let copied: number;
      do {
        copied = memory.revision;
        await memory.copyInto(stored);
      } while (copied !== memory.revision && !this.closed);
      if (this.closed) {
        stored.close();
        return;
      }
      this.backend = stored;
      this.backendPromise = Promise.resolve(stored);
    } catch (error) {
      diagnostics.warn('the on-device store answered late and could not be taken up; staying in memory', error);
      stored.close();
      return;
    }
    this.listenToOtherTabs();
    try {
      const uid = await stored.getAccount();
      if (uid !== this.user?.uid) this.setUser(uid ? Object.freeze({ uid }) : null);
    } catch (error) {
      diagnostics.warn('the stored account could not be read', error);
    }
    for (const watch of [...this.watches]) void this.refresh(watch);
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

  async createDocument(path: string, data: DocumentData): Promise<void> {
    const segments = segmentsOf(path, 'document');
    const fields = encodeFields(data);
    const backend = await this.open();
    this.checkAccess(segments, path);
    if (!(await backend.create(recordFor(path, segments, fields)))) throw new CloudError('already-exists', `The document exists already: ${path}`);
    this.publish([{ path, tree: false }]);
  }

  async updateList(path: string, field: string, change: ListChange): Promise<void> {
    const segments = segmentsOf(path, 'document');
    if (typeof field !== 'string' || field === '') throw invalid('A list change needs a field name');
    const add = encodeList(change.add ?? []);
    const remove = encodeList(change.remove ?? []);
    const backend = await this.open();
    this.checkAccess(segments, path);
    if (!(await backend.changeList(path, field, add, remove))) throw new CloudError('not-found', `No document to update: ${path}`);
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
    if (!Object.hasOwn(this.functions, name)) throw new CloudError('not-found', `No function named ${name}`);
    const args = decodeMap(encodeFields(data));
    return callWithDeadline(name, options.timeoutMs, (givenUp) => this.invoke(name, args, options, givenUp));
  }

  /** A function call's work, once it is under way. */
  protected async invoke(name: string, args: DocumentData, _options: { timeoutMs: number }, givenUp: () => boolean): Promise<FieldValue> {
    await this.open();
    // The caller has been told it failed (also while the database was opening): do nothing it does not know about.
    if (givenUp()) throw new CloudError('deadline-exceeded', `${name} was given up`);
    return this.functions[name](args);
  }

  /**
   * Deletes users/{caller} with everything below it and the caller's feedback, in one step; refuses any
   * other path or caller. The account itself is this device's: the sign-out that follows forgets it.
   */
  private async recursiveDelete(args: DocumentData): Promise<FieldValue> {
    const uid = this.user?.uid;
    const path = args.path;
    if (!uid || typeof path !== 'string') throw denied(String(path), uid);
    if (path !== `users/${uid}` || (args.uid !== undefined && args.uid !== uid)) throw denied(path, uid);
    const feedback = `feedback/${uid}`;
    const deleted = await (await this.open()).deleteTrees([path, feedback]);
    this.publish([
      { path, tree: true },
      { path: feedback, tree: true },
    ]);
    return { path, deleted: deleted.length };
  }

  /** Stops watches and releases the database (tests, and a later reopen). */
  async close(): Promise<void> {
    this.closed = true;
    for (const watch of this.watches) watch.active = false;
    this.watches.clear();
    this.userListeners.clear();
    this.channel?.close();
    this.channel = undefined;
    if (this.backendPromise) (await this.backendPromise).close();
    this.backend?.close();
  }
}

export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  return new LocalCloud(options);
}

export const local = createLocalCloud() satisfies CloudPort;

/** What the build's `#cloud-backend` import reaches when the on-device store is chosen. */
export const cloud: CloudPort = local;
