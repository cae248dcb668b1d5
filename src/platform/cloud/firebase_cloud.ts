/**
 * The hosted cloud store: Cloud Firestore, anonymous Firebase Authentication and
 * callable Cloud Functions, through the modular web SDK. The access rule is the
 * server's (firestore.rules); this client validates paths and values the way the
 * embedded store does, so both fail alike.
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
import {
  Timestamp as FirestoreTimestamp,
  arrayRemove,
  arrayUnion,
  clearIndexedDbPersistence,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  writeBatch,
  type DocumentData as FirestoreData,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import {
  CloudError,
  Timestamp,
  type CloudDocument,
  type CloudErrorCode,
  type CloudPort,
  type CloudUser,
  type DocumentData,
  type FieldMap,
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
}

/** The hosted store refuses deeper values. */
const MAX_DEPTH = 20;

const invalid = (message: string) => new CloudError('invalid-argument', message);

function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------- values

type Wire = string | number | boolean | null | FirestoreTimestamp | Wire[] | { [key: string]: Wire };

function encodeValue(value: unknown, depth: number, where: string, inList: boolean): Wire {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof Timestamp) return FirestoreTimestamp.fromMillis(value.toMillis());
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date at ${where}`);
    return FirestoreTimestamp.fromDate(value);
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

function encodeMap(map: Record<string, unknown>, depth: number, where: string): { [key: string]: Wire } {
  const out: { [key: string]: Wire } = {};
  for (const [key, item] of Object.entries(map)) {
    setOwn(out, key, encodeValue(item, depth, where ? `${where}.${key}` : key, false));
  }
  return out;
}

function encodeFields(data: unknown): { [key: string]: Wire } {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a map');
  }
  return encodeMap(data as Record<string, unknown>, 0, '');
}

/** Time stamps become the port's; kinds the app never writes (bytes, references, points) read as null. */
function decodeValue(value: unknown): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof FirestoreTimestamp) return Timestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && isPlainObject(value)) return decodeMap(value as Record<string, unknown>);
  return null;
}

function decodeMap(map: Record<string, unknown>): FieldMap {
  const out: FieldMap = {};
  for (const [key, item] of Object.entries(map)) setOwn(out, key, decodeValue(item));
  return out;
}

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
  const code = raw.startsWith('auth/')
    ? AUTH_CODES[raw]
    : Object.hasOwn(FIRESTORE_CODES, raw.replace(/^functions\//, ''))
      ? FIRESTORE_CODES[raw.replace(/^functions\//, '')]
      : undefined;
  return new CloudError(code ?? 'unavailable', message);
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toCloudError(error);
  }
}

// ---------------------------------------------------------------- helpers

interface Watch {
  segments: string[];
  path: string;
  stop: Unsubscribe;
  onError?: (error: unknown) => void;
}

interface UserListener {
  listener: (user: CloudUser | null) => void;
  last?: string | null;
}

const hostPort = (address: string): [string, number] => {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
};

// ---------------------------------------------------------------- the store

export class FirebaseCloud implements CloudPort {
  private readonly app: FirebaseApp;
  private readonly auth: Auth;
  private db: Firestore;
  private readonly openFirestore: () => Firestore;
  private readonly functions: Functions;
  private readonly watches = new Set<Watch>();
  private readonly userListeners = new Set<UserListener>();
  private user: CloudUser | null = null;
  private ready = false;
  private signingIn?: Promise<CloudUser>;
  private readonly stopAuth: Unsubscribe;
  private readonly authReady: Promise<void>;

  constructor(options: FirebaseCloudOptions) {
    this.app = initializeApp(options.config, options.appName ?? '[DEFAULT]');
    const browser = typeof indexedDB !== 'undefined';
    this.auth = initializeAuth(this.app, {
      persistence: options.persistence ?? (browser ? [indexedDBLocalPersistence, browserLocalPersistence] : []),
    });
    const persistent = (options.cache ?? (browser ? 'persistent' : 'memory')) === 'persistent';
    const { emulators } = options;
    this.openFirestore = () => {
      const db = initializeFirestore(this.app, {
        localCache: persistent ? persistentLocalCache({ tabManager: persistentMultipleTabManager() }) : memoryLocalCache(),
      });
      if (emulators?.firestore) connectFirestoreEmulator(db, ...hostPort(emulators.firestore));
      return db;
    };
    this.db = this.openFirestore();
    this.functions = getFunctions(this.app, options.region ?? 'us-central1');
    if (emulators?.auth) connectAuthEmulator(this.auth, `http://${emulators.auth}`, { disableWarnings: true });
    if (emulators?.functions) connectFunctionsEmulator(this.functions, ...hostPort(emulators.functions));

    let restored: () => void = () => {};
    this.authReady = new Promise((resolve) => (restored = resolve));
    this.stopAuth = onAuthStateChanged(this.auth, (user) => {
      this.ready = true;
      this.setUser(user);
      restored();
    });
  }

  readonly keptOn = 'server';

  /** The hosted store keeps documents on the server; the device only caches them. */
  get storageMode(): StorageMode | undefined {
    return this.ready ? 'indexeddb' : undefined;
  }

  async storageReady(): Promise<StorageMode> {
    await this.authReady;
    return 'indexeddb';
  }

  private ref(path: string) {
    segmentsOf(path, 'document');
    return doc(this.db, path);
  }

  // ------------------------------------------------------------ documents

  getDocument(path: string): Promise<DocumentData | undefined> {
    return mapped(async () => {
      const snap = await getDoc(this.ref(path));
      return snap.exists() ? decodeMap(snap.data()) : undefined;
    });
  }

  setDocument(path: string, data: DocumentData): Promise<void> {
    return mapped(async () => {
      const ref = this.ref(path);
      await setDoc(ref, encodeFields(data) as FirestoreData);
    });
  }

  updateDocument(path: string, fields: DocumentData): Promise<void> {
    return mapped(async () => {
      const ref = this.ref(path);
      const entries = Object.entries(encodeFields(fields));
      if (entries.length === 0) {
        await updateDoc(ref, {});
        return;
      }
      // Field paths, so that a key with a dot stays one top-level field.
      const [[firstKey, firstValue], ...rest] = entries;
      await updateDoc(ref, new FieldPath(firstKey), firstValue, ...rest.flatMap(([key, value]) => [new FieldPath(key), value]));
    });
  }

  /** A transaction: it needs the server, so offline it fails rather than guess. */
  createDocument(path: string, data: DocumentData): Promise<void> {
    return mapped(async () => {
      const ref = this.ref(path);
      const fields = encodeFields(data) as FirestoreData;
      await runTransaction(this.db, async (tx) => {
        if ((await tx.get(ref)).exists()) throw new CloudError('already-exists', `The document exists already: ${path}`);
        tx.set(ref, fields);
      });
    });
  }

  /** The store's own array operations, which also work offline (kept and sent later like any write). */
  updateList(path: string, field: string, change: ListChange): Promise<void> {
    return mapped(async () => {
      const ref = this.ref(path);
      const encode = (values: FieldValue[] | undefined) => (values ?? []).map((value, i) => encodeValue(value, 1, `${field}[${i}]`, true));
      const add = encode(change.add);
      const remove = encode(change.remove);
      const key = new FieldPath(field);
      if (add.length > 0 && remove.length > 0) {
        // Two changes of one field in one write: a batch applies them in order, at once.
        const batch = writeBatch(this.db);
        batch.update(ref, key, arrayRemove(...remove));
        batch.update(ref, key, arrayUnion(...add));
        await batch.commit();
      } else if (remove.length > 0) await updateDoc(ref, key, arrayRemove(...remove));
      else if (add.length > 0) await updateDoc(ref, key, arrayUnion(...add));
      else await updateDoc(ref, {});
    });
  }

  deleteDocument(path: string): Promise<void> {
    return mapped(async () => {
      await deleteDoc(this.ref(path));
    });
  }

  getCollection(path: string): Promise<CloudDocument[]> {
    return mapped(async () => {
      segmentsOf(path, 'collection');
      const snap = await getDocs(collection(this.db, path));
      return snap.docs.map((d) => ({ id: d.id, data: decodeMap(d.data()) }));
    });
  }

  watchDocument(
    path: string,
    onNext: (data: DocumentData | undefined) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.startWatch(path, 'document', onError, (fail) =>
      onSnapshot(
        doc(this.db, path),
        (snap) => deliver(onNext, snap.exists() ? decodeMap(snap.data()) : undefined),
        fail,
      ),
    );
  }

  watchCollectionDescending(
    path: string,
    field: string,
    onNext: (docs: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.startWatch(path, 'collection', onError, (fail) =>
      onSnapshot(
        query(collection(this.db, path), orderBy(new FieldPath(field), 'desc')),
        (snap) => deliver(onNext, snap.docs.map((d) => ({ id: d.id, data: decodeMap(d.data()) }))),
        fail,
      ),
    );
  }

  private startWatch(
    path: string,
    kind: PathKind,
    onError: ((error: unknown) => void) | undefined,
    listen: (fail: (error: unknown) => void) => Unsubscribe,
  ): Unsubscribe {
    let watch: Watch | undefined;
    const fail = (error: unknown) => {
      if (!watch || !this.watches.delete(watch)) return;
      watch.stop();
      reportError(onError, toCloudError(error));
    };
    try {
      const segments = segmentsOf(path, kind);
      watch = { segments, path, onError, stop: () => {} };
      this.watches.add(watch);
      watch.stop = listen(fail);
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
    entry.last = uid;
    deliver(entry.listener, this.user);
  }

  private setUser(user: User | null): void {
    const uid = user?.uid ?? null;
    if (uid !== (this.user?.uid ?? null)) this.user = uid ? Object.freeze({ uid }) : null;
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
      if (this.user) return this.user;
      const { user } = await firebaseSignInAnonymously(this.auth);
      this.setUser(user);
      return this.user ?? Object.freeze({ uid: user.uid });
    }).finally(() => {
      this.signingIn = undefined;
    }));
  }

  signOut(): Promise<void> {
    return mapped(async () => {
      await this.authReady;
      await firebaseSignOut(this.auth);
      this.setUser(null);
      await this.forgetCache();
    });
  }

  /**
   * An anonymous account that signed out is gone for good: the device's copies of its documents go
   * too (a deleted account's own affirmations must not stay in the browser's cache). Best effort: another
   * tab holding the cache open keeps it.
   */
  private async forgetCache(): Promise<void> {
    const old = this.db;
    try {
      await terminate(old);
      await clearIndexedDbPersistence(old);
    } catch (error) {
      diagnostics.warn('the cached documents of the signed-out account could not be removed', error);
    } finally {
      this.db = this.openFirestore();
    }
  }

  // ------------------------------------------------------------ functions

  async call(name: string, data: DocumentData, options: { timeoutMs: number }): Promise<FieldValue> {
    const args = decodeMap(encodeFields(data));
    return callWithDeadline(name, options.timeoutMs, (givenUp) => mapped(() => this.invoke(name, args, options, givenUp)));
  }

  /** A function call's work, once it is under way. */
  protected async invoke(name: string, args: DocumentData, options: { timeoutMs: number }, givenUp: () => boolean): Promise<FieldValue> {
    if (givenUp()) throw new CloudError('deadline-exceeded', `${name} was given up`);
    const callable = httpsCallable<unknown, unknown>(this.functions, name, { timeout: options.timeoutMs });
    const response = await callable(JSON.parse(JSON.stringify(args)) as unknown);
    return decodeValue(response.data);
  }


  /** Stops watches and the SDK's connections (tests). */
  async close(): Promise<void> {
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
