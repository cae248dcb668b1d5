/**
 * The hosted cloud store: Cloud Firestore, anonymous Firebase Authentication and
 * callable Cloud Functions, through the modular web SDK. The access rule is the
 * server's (firestore.rules); this client validates paths and values the way the
 * embedded store does, so both fail alike. Only the app and authentication load
 * with the first screen; Firestore and Functions (firebase_data.ts, most of the
 * SDK) load on first use, and a watch of the user's record starts from the copy
 * this device kept of its last answer, so a returning user's first screen does
 * not wait for them.
 */
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInAnonymously as firebaseSignInAnonymously,
  signOut as firebaseSignOut,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';
import type { FirebaseData } from './firebase_data';
import {
  CloudError,
  Timestamp,
  type CloudDocument,
  type CloudErrorCode,
  type CloudPort,
  type CloudUser,
  type DocumentData,
  type FieldValue,
  type ListChange,
  type StorageMode,
  type Stream,
  type Unsubscribe,
} from './port';
// Paths are checked as on the embedded store (the SDK itself would drop empty segments: "users//x" is "users/x" to it).
import { mayAccess, segmentsOf, type PathKind } from './local_access';
import { callWithDeadline, deliver, reportError } from './listeners';
import { diagnostics } from '../diagnostics';

export interface FirebaseCloudOptions {
  /** The project's public web configuration (apiKey, projectId, appId, …). */
  config: FirebaseOptions;
  /** Distinct names let several clients live in one process (tests). */
  appName?: string;
  /** Region of the callable functions. */
  region?: string;
  /** host:port of each emulator to use instead of the service. */
  emulators?: { auth?: string; firestore?: string; functions?: string };
  /** Where the account is kept; by default IndexedDB, else localStorage. */
  persistence?: Persistence | Persistence[];
  /** 'persistent' keeps documents and pending writes in IndexedDB (the browser default). */
  cache?: 'persistent' | 'memory';
  /** Where the last answer of each watched document of the user is kept (localStorage in a browser). */
  copies?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;
}

/** A watch that starts from a local copy loads the data side at the latest this long after, first screen or not. */
const LOAD_LATER_MS = 5000;
/** After the first screen, the data side loads in an idle moment, at the latest this long after. */
const LOAD_IDLE_MS = 1000;

type CopyStorage = NonNullable<FirebaseCloudOptions['copies']>;

/**
 * The last answer of each watched document of the signed-in user, on this device, so that a start
 * shows the user's record at once while the data side loads and the server answers. Only the user's
 * own document is kept, under a key with its uid, and read only for that uid. Time stamps are kept
 * as milliseconds with a mark; a copy that cannot be read counts as none. Storage that refuses a
 * write (full, or switched off) loses the copy, never a newer value: the next start then waits for
 * the server, as it would without copies.
 */
class DocumentCopies {
  private readonly prefix = 'affirmations.cloud.copy:';

  constructor(private readonly storage: CopyStorage | undefined) {}

  private key(path: string, uid: string | undefined): string | undefined {
    const segments = path.split('/');
    return uid && segments.length === 2 && segments[0] === 'users' && segments[1] === uid ? this.prefix + path : undefined;
  }

  read(path: string, uid: string | undefined): DocumentData | undefined {
    const key = this.key(path, uid);
    if (!key || !this.storage) return undefined;
    try {
      const text = this.storage.getItem(key);
      if (text === null) return undefined;
      const value = JSON.parse(text, (_, v: unknown) => (isStamp(v) ? Timestamp.fromMillis(v[STAMP]) : v)) as unknown;
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DocumentData) : undefined;
    } catch {
      return undefined;
    }
  }

  write(path: string, uid: string | undefined, data: DocumentData | undefined): void {
    const key = this.key(path, uid);
    if (!key || !this.storage) return;
    try {
      if (data === undefined) this.storage.removeItem(key);
      // The holder's own value: a time stamp's toJSON has already run on the one given.
      else this.storage.setItem(key, JSON.stringify(data, function (this: Record<string, unknown>, name: string, v: unknown) {
        const raw = this[name];
        return raw instanceof Timestamp ? { [STAMP]: raw.toMillis() } : v;
      }));
    } catch (error) {
      diagnostics.warn('cloud copy not kept', error);
      // An older copy must not stand in for the answer that could not be kept.
      try {
        this.storage.removeItem(key);
      } catch {
        // Nothing more to do: the storage refuses everything.
      }
    }
  }

  /** Drops every copy but those of `uid` (all of them without one). */
  keepOnly(uid: string | null): void {
    if (!this.storage) return;
    const own = uid ? `${this.prefix}users/${uid}` : undefined;
    try {
      const keys: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key?.startsWith(this.prefix) && key !== own) keys.push(key);
      }
      keys.forEach((key) => this.storage?.removeItem(key));
    } catch (error) {
      diagnostics.warn('cloud copies not cleared', error);
    }
  }
}

/** The page's localStorage; none where the browser blocks site data (reading it then throws). */
function pageStorage(): CopyStorage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

const STAMP = '__timestampMs';
const isStamp = (v: unknown): v is { [STAMP]: number } =>
  typeof v === 'object' && v !== null && Object.keys(v).length === 1 && typeof (v as Record<string, unknown>)[STAMP] === 'number';

// ---------------------------------------------------------------- errors

const FIRESTORE_CODES: Record<string, CloudErrorCode> = {
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'already-exists': 'already-exists',
  'not-found': 'not-found',
  'deadline-exceeded': 'deadline-exceeded',
};

/**
 * Auth codes missing from this table end up as 'unavailable' in toCloudError.
 */
const AUTH_CODES: Record<string, CloudErrorCode> = {
  'auth/admin-restricted-operation': 'permission-denied',
  'auth/operation-not-allowed': 'permission-denied',
  'auth/invalid-api-key': 'invalid-argument',
  'auth/timeout': 'deadline-exceeded',
};

/** The SDK's error as the port's: Firestore, Functions ("functions/…") and Auth ("auth/…") codes. */
export function toCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const raw = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  const message = error instanceof Error ? error.message : String(error);
  // `Object.hasOwn` keeps a code such as 'constructor' from finding an inherited member.
  // 'functions/not-found' loses its prefix and gives 'not-found'; 'auth/network-request-failed' is
  // not in its table, so it gives undefined and then 'unavailable'.
  const code = raw.startsWith('auth/')
    ? AUTH_CODES[raw]
    : Object.hasOwn(FIRESTORE_CODES, raw.replace(/^functions\//, ''))
      ? FIRESTORE_CODES[raw.replace(/^functions\//, '')]
      : undefined;
  return new CloudError(code ?? 'unavailable', message);
}

/**
 * Takes a function and not a promise, so that path and value checks that throw inside `work` also
 * come out as rejections. The `await` is needed: returning the bare promise would leave the try
 * block before a rejection could be caught.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toCloudError(error);
  }
}

// ---------------------------------------------------------------- helpers

interface Watch {
  /**
   * Kept in parsed form so that setUser can ask mayAccess about the watch whenever the account is
   * set.
   */
  segments: string[];
  path: string;
  stop: Unsubscribe;
  onError?: (error: unknown) => void;
}

interface UserListener {
  listener: (user: CloudUser | null) => void;
  /**
   * The uid last delivered. Undefined means nothing was delivered yet, which differs from null
   * (told "signed out"), so a first null still reaches the listener.
   */
  last?: string | null;
}

// ---------------------------------------------------------------- the store

export class FirebaseCloud implements CloudPort {
  private readonly app: FirebaseApp;
  private readonly auth: Auth;
  private loading?: Promise<FirebaseData>;
  /** Settles once the data side has loaded, whoever asked for it. */
  private readonly loaded: Promise<FirebaseData>;
  private settleLoaded: { resolve: (data: FirebaseData) => void; reject: (error: unknown) => void } = { resolve: () => {}, reject: () => {} };
  private loadingLater?: ReturnType<typeof setTimeout>;
  private readonly watches = new Set<Watch>();
  private readonly userListeners = new Set<UserListener>();
  private user: CloudUser | null = null;
  private ready = false;
  private signingIn?: Promise<CloudUser>;
  private readonly stopAuth: Unsubscribe;
  private readonly authReady: Promise<void>;
  private readonly copies: DocumentCopies;

  constructor(private readonly options: FirebaseCloudOptions) {
    this.app = initializeApp(options.config, options.appName ?? '[DEFAULT]');
    const browser = typeof indexedDB !== 'undefined';
    this.auth = initializeAuth(this.app, {
      persistence: options.persistence ?? (browser ? [indexedDBLocalPersistence, browserLocalPersistence] : []),
    });
    if (options.emulators?.auth) connectAuthEmulator(this.auth, `http://${options.emulators.auth}`, { disableWarnings: true });
    this.loaded = new Promise((resolve, reject) => (this.settleLoaded = { resolve, reject }));
    this.loaded.catch(() => {});
    this.copies = new DocumentCopies(options.copies ?? (browser ? pageStorage() : undefined));

    let restored: () => void = () => {};
    this.authReady = new Promise((resolve) => (restored = resolve));
    this.stopAuth = onAuthStateChanged(this.auth, (user) => {
      this.ready = true;
      this.setUser(user);
      restored();
    });
  }

  readonly keptOn = 'server';

  /**
   * Firestore and Functions, loaded on first use: at once for an operation that needs the server; after
   * the first screen when every watch so far could start from its local copy.
   */
  private data(): Promise<FirebaseData> {
    if (!this.loading) {
      this.loading = import('./firebase_data').then(({ FirebaseData }) => {
        const browser = typeof indexedDB !== 'undefined';
        return new FirebaseData(this.app, {
          persistent: (this.options.cache ?? (browser ? 'persistent' : 'memory')) === 'persistent',
          region: this.options.region ?? 'us-central1',
          emulators: this.options.emulators,
        });
      });
      this.loading.then(this.settleLoaded.resolve, this.settleLoaded.reject);
    }
    return this.loading;
  }

  /** A watch started from its copy: the data side loads after the first screen, or at the latest after LOAD_LATER_MS. */
  private dataLater(): void {
    if (this.loading || this.loadingLater) return;
    this.loadingLater = setTimeout(() => this.loadData(), LOAD_LATER_MS);
  }

  private loadData(): void {
    clearTimeout(this.loadingLater);
    this.data().catch((error: unknown) => diagnostics.warn('cloud store not loaded', error));
  }

  /** Loads the data side in the next idle moment: the app's first screen is up. */
  firstScreenShown(): void {
    if (this.loading) return;
    // The platform layer cannot reach src/ui/idle.ts (it sits below it); this one idle wait is its own.
    // eslint-disable-next-line no-restricted-globals
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => this.loadData(), { timeout: LOAD_IDLE_MS });
    else setTimeout(() => this.loadData(), 0);
  }

  /** The hosted store keeps documents on the server; the device only caches them. */
  get storageMode(): StorageMode | undefined {
    return this.ready ? 'indexeddb' : undefined;
  }

  async storageReady(): Promise<StorageMode> {
    await this.authReady;
    return 'indexeddb';
  }

  // ------------------------------------------------------------ documents

  getDocument(path: string): Promise<DocumentData | undefined> {
    return mapped(async () => {
      segmentsOf(path, 'document');
      return (await this.data()).getDocument(path);
    });
  }

  setDocument(path: string, data: DocumentData): Promise<void> {
    return mapped(async () => {
      segmentsOf(path, 'document');
      await (await this.data()).setDocument(path, data);
    });
  }

  updateDocument(path: string, fields: DocumentData): Promise<void> {
    return mapped(async () => {
      segmentsOf(path, 'document');
      await (await this.data()).updateDocument(path, fields);
    });
  }

  createDocument(path: string, data: DocumentData): Promise<void> {
    return mapped(async () => {
      segmentsOf(path, 'document');
      await (await this.data()).createDocument(path, data);
    });
  }

  updateList(path: string, field: string, change: ListChange): Promise<void> {
    return mapped(async () => {
      segmentsOf(path, 'document');
      await (await this.data()).updateList(path, field, change);
    });
  }

  deleteDocument(path: string): Promise<void> {
    return mapped(async () => {
      segmentsOf(path, 'document');
      await (await this.data()).deleteDocument(path);
    });
  }

  getCollection(path: string): Promise<CloudDocument[]> {
    return mapped(async () => {
      segmentsOf(path, 'collection');
      return (await this.data()).getCollection(path);
    });
  }

  /** Starts from the document's local copy where one is kept (the last answer on this device), then follows the server. */
  watchDocument(
    path: string,
    onNext: (data: DocumentData | undefined) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const copy = this.copies.read(path, this.user?.uid);
    let answered = false;
    return this.startWatch(path, 'document', onError, copy !== undefined, (data, fail, live) => {
      // After the caller has the unsubscribe, and only while the watch is on (a stop meanwhile gets nothing).
      if (copy !== undefined) {
        queueMicrotask(() => {
          if (!answered && live()) deliver(onNext, copy);
        });
      }
      return data.then((store) =>
        store.watchDocument(
          path,
          (fields) => {
            answered = true;
            this.copies.write(path, this.user?.uid, fields);
            deliver(onNext, fields);
          },
          fail,
        ),
      );
    });
  }

  watchCollectionDescending(
    path: string,
    field: string,
    onNext: (docs: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.startWatch(path, 'collection', onError, false, (data, fail) =>
      data.then((store) => store.watchCollectionDescending(path, field, (docs) => deliver(onNext, docs), fail)),
    );
  }

  private startWatch(
    path: string,
    kind: PathKind,
    onError: ((error: unknown) => void) | undefined,
    fromCopy: boolean,
    listen: (data: Promise<FirebaseData>, fail: (error: unknown) => void, live: () => boolean) => Promise<Unsubscribe>,
  ): Unsubscribe {
    let watch: Watch | undefined;
    const fail = (error: unknown) => {
      if (!watch || !this.watches.delete(watch)) return;
      watch.stop();
      reportError(onError, toCloudError(error));
    };
    try {
      const segments = segmentsOf(path, kind);
      const own: Watch = { segments, path, onError, stop: () => {} };
      watch = own;
      this.watches.add(own);
      let stopped = false;
      own.stop = () => {
        stopped = true;
      };
      // A watch with a local copy does not hold the first screen: the store comes after it.
      if (fromCopy) this.dataLater();
      listen(fromCopy ? this.loaded : this.data(), fail, () => this.watches.has(own)).then(
        (stop) => {
          if (stopped) stop();
          else own.stop = stop;
        },
        (error: unknown) => fail(error),
      );
    } catch (error) {
      queueMicrotask(() => reportError(onError, toCloudError(error)));
      if (watch) this.watches.delete(watch);
      return () => {};
    }
    const own = watch;
    return () => {
      if (this.watches.delete(own)) own.stop();
    };
  }

  // ------------------------------------------------------------ accounts

  currentUser(): CloudUser | null {
    return this.user;
  }

  /**
   * The first value comes asynchronously, after the stored account is known. A listener removed
   * before then hears nothing, and one that setUser has already told is not told the same uid
   * twice.
   */
  readonly userChanges: Stream<CloudUser | null> = {
    subscribe: (listener) => {
      const entry: UserListener = { listener };
      this.userListeners.add(entry);
      void this.authReady.then(() => {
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
    // Recorded before delivery, so a listener that triggers another setUser does not get the same
    // uid again.
    entry.last = uid;
    deliver(entry.listener, this.user);
  }

  private setUser(user: User | null): void {
    const uid = user?.uid ?? null;
    if (uid !== (this.user?.uid ?? null)) {
      // Another account (or none): copies of any other are no one's to see.
      this.copies.keepOnly(uid);
      this.user = uid ? Object.freeze({ uid }) : null;
    }
    for (const entry of [...this.userListeners]) this.tellUser(entry);
    // Watches the new user may not see end at once, as they do on the embedded store.
    for (const watch of [...this.watches]) {
      if (!mayAccess(watch.segments, uid ?? undefined)) {
        this.watches.delete(watch);
        watch.stop();
        reportError(watch.onError, new CloudError('permission-denied', `No access to ${watch.path}`));
      }
    }
  }

  signInAnonymously(): Promise<CloudUser> {
    return (this.signingIn ??= mapped(async () => {
      await this.authReady;
      // A restored account is reused; a new anonymous one is created only when there is none.
      if (this.user) return this.user;
      const { user } = await firebaseSignInAnonymously(this.auth);
      // Applied directly, so that `currentUser()` is right when the promise resolves, whenever the
      // auth listener happens to run.
      this.setUser(user);
      return this.user ?? Object.freeze({ uid: user.uid });
    }).finally(() => {
      // Cleared after failure as well as success, so a later call can try again.
      this.signingIn = undefined;
    }));
  }

  signOut(): Promise<void> {
    return mapped(async () => {
      await this.authReady;
      await firebaseSignOut(this.auth);
      this.setUser(null);
      this.copies.keepOnly(null);
      await this.forgetCache();
    });
  }

  /**
   * An anonymous account that signed out is gone for good: the device's copies of its documents go
   * too (a deleted account's own affirmations must not stay in the browser's cache), so the data side
   * loads for it if it has not yet (an earlier start's cache is on the device). Best effort: another
   * tab holding the cache open keeps it.
   */
  private async forgetCache(): Promise<void> {
    try {
      await (await this.data()).forgetCache();
    } catch (error) {
      diagnostics.warn('the cached documents of the signed-out account could not be removed', error);
    }
  }

  // ------------------------------------------------------------ functions

  async call(name: string, data: DocumentData, options: { timeoutMs: number }): Promise<FieldValue> {
    return callWithDeadline(name, options.timeoutMs, (givenUp) => mapped(() => this.invoke(name, data, options, givenUp)));
  }

  /** A function call's work, once it is under way. */
  protected async invoke(name: string, data: DocumentData, options: { timeoutMs: number }, givenUp: () => boolean): Promise<FieldValue> {
    if (givenUp()) throw new CloudError('deadline-exceeded', `${name} was given up`);
    const store = await this.data();
    if (givenUp()) throw new CloudError('deadline-exceeded', `${name} was given up`);
    return store.call(name, data, options.timeoutMs);
  }

  /** Stops watches and the SDK's connections (tests). */
  async close(): Promise<void> {
    clearTimeout(this.loadingLater);
    for (const watch of this.watches) watch.stop();
    this.watches.clear();
    this.userListeners.clear();
    this.stopAuth();
    await deleteApp(this.app);
  }
}

export function createFirebaseCloud(options: FirebaseCloudOptions): FirebaseCloud {
  return new FirebaseCloud(options);
}
