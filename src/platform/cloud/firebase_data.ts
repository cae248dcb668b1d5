/**
 * The hosted store's data side: Cloud Firestore and callable Cloud Functions. Loaded on demand by
 * firebase_cloud.ts (most of the SDK's weight is here), so that signing in and the first screen
 * need only the app and authentication parts.
 */
import type { FirebaseApp } from 'firebase/app';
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
import { CloudError, Timestamp, type CloudDocument, type DocumentData, type FieldMap, type FieldValue, type ListChange, type Unsubscribe } from './port';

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

export function encodeFields(data: unknown): { [key: string]: Wire } {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a map');
  }
  return encodeMap(data as Record<string, unknown>, 0, '');
}

/** Time stamps become the port's; kinds the app never writes (bytes, references, points) read as null. */
export function decodeValue(value: unknown): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof FirestoreTimestamp) return Timestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && isPlainObject(value)) return decodeMap(value as Record<string, unknown>);
  return null;
}

export function decodeMap(map: Record<string, unknown>): FieldMap {
  const out: FieldMap = {};
  for (const [key, item] of Object.entries(map)) setOwn(out, key, decodeValue(item));
  return out;
}

// ---------------------------------------------------------------- the data

export interface FirebaseDataOptions {
  persistent: boolean;
  region: string;
  emulators?: { firestore?: string; functions?: string };
}

const hostPort = (address: string): [string, number] => {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
};

/** Documents, collections, watches and function calls of one app; paths are checked by the caller. */
export class FirebaseData {
  private db: Firestore;
  private readonly openFirestore: () => Firestore;
  private readonly functions: Functions;

  constructor(app: FirebaseApp, options: FirebaseDataOptions) {
    const { emulators } = options;
    this.openFirestore = () => {
      const db = initializeFirestore(app, {
        localCache: options.persistent ? persistentLocalCache({ tabManager: persistentMultipleTabManager() }) : memoryLocalCache(),
      });
      if (emulators?.firestore) connectFirestoreEmulator(db, ...hostPort(emulators.firestore));
      return db;
    };
    this.db = this.openFirestore();
    this.functions = getFunctions(app, options.region);
    if (emulators?.functions) connectFunctionsEmulator(this.functions, ...hostPort(emulators.functions));
  }

  /**
   * Ends this Firestore, removes its IndexedDB cache (documents and pending writes) and opens a fresh
   * one; throws when the cache could not be removed (another tab holding it open keeps it), with the
   * fresh one open all the same.
   */
  async forgetCache(): Promise<void> {
    const old = this.db;
    try {
      await terminate(old);
      await clearIndexedDbPersistence(old);
    } finally {
      this.db = this.openFirestore();
    }
  }

  async getDocument(path: string): Promise<DocumentData | undefined> {
    const snap = await getDoc(doc(this.db, path));
    return snap.exists() ? decodeMap(snap.data()) : undefined;
  }

  async setDocument(path: string, data: DocumentData): Promise<void> {
    await setDoc(doc(this.db, path), encodeFields(data) as FirestoreData);
  }

  async updateDocument(path: string, fields: DocumentData): Promise<void> {
    const ref = doc(this.db, path);
    const entries = Object.entries(encodeFields(fields));
    if (entries.length === 0) {
      await updateDoc(ref, {});
      return;
    }
    // Field paths, so that a key with a dot stays one top-level field.
    const [[firstKey, firstValue], ...rest] = entries;
    await updateDoc(ref, new FieldPath(firstKey), firstValue, ...rest.flatMap(([key, value]) => [new FieldPath(key), value]));
  }

  /** A transaction: it needs the server, so offline it fails rather than guess. */
  async createDocument(path: string, data: DocumentData): Promise<void> {
    const ref = doc(this.db, path);
    const fields = encodeFields(data) as FirestoreData;
    await runTransaction(this.db, async (tx) => {
      if ((await tx.get(ref)).exists()) throw new CloudError('already-exists', `The document exists already: ${path}`);
      tx.set(ref, fields);
    });
  }

  /** The store's own array operations, which also work offline (kept and sent later like any write). */
  async updateList(path: string, field: string, change: ListChange): Promise<void> {
    const ref = doc(this.db, path);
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
  }

  async deleteDocument(path: string): Promise<void> {
    await deleteDoc(doc(this.db, path));
  }

  async getCollection(path: string): Promise<CloudDocument[]> {
    const snap = await getDocs(collection(this.db, path));
    return snap.docs.map((d) => ({ id: d.id, data: decodeMap(d.data()) }));
  }

  watchDocument(path: string, onNext: (data: DocumentData | undefined) => void, onError: (error: unknown) => void): Unsubscribe {
    return onSnapshot(doc(this.db, path), (snap) => onNext(snap.exists() ? decodeMap(snap.data()) : undefined), onError);
  }

  watchCollectionDescending(path: string, field: string, onNext: (docs: CloudDocument[]) => void, onError: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      query(collection(this.db, path), orderBy(new FieldPath(field), 'desc')),
      (snap) => onNext(snap.docs.map((d) => ({ id: d.id, data: decodeMap(d.data()) }))),
      onError,
    );
  }

  /** Calls a callable function with arguments already in the port's values. */
  async call(name: string, data: DocumentData, timeoutMs: number): Promise<FieldValue> {
    const args = decodeMap(encodeFields(data));
    const callable = httpsCallable<unknown, unknown>(this.functions, name, { timeout: timeoutMs });
    const response = await callable(JSON.parse(JSON.stringify(args)) as unknown);
    return decodeValue(response.data);
  }
}
