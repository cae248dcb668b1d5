/**
 * The cloud document store, anonymous accounts and callable functions, as the
 * app uses them. Paths alternate collection and document ids:
 * "users/{uid}" is a document, "users/{uid}/custom" a collection.
 */

/** A moment in time, stored as a time stamp (not as a number) wherever it sits in a document. */
export class Timestamp {
  private constructor(private readonly millis: number) {}

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError(`Not a time: ${millis}`);
    return new Timestamp(Math.floor(millis));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return new Timestamp(Date.now());
  }

  toMillis(): number {
    return this.millis;
  }

  /** A new Date on every call (shown in local time by the screens). */
  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: Timestamp): boolean {
    return other.millis === this.millis;
  }

  toJSON(): string {
    return this.toDate().toISOString();
  }
}

/** Text, number (integer or floating point), boolean, null, time stamp, list or map. */
export type FieldValue = string | number | boolean | null | Timestamp | FieldValue[] | FieldMap;
export interface FieldMap {
  [key: string]: FieldValue;
}
/** The top-level fields of one document. */
export type DocumentData = FieldMap;

export interface CloudDocument {
  /** The last path segment. */
  id: string;
  data: DocumentData;
}

/** A change of one list field: see `CloudPort.updateList`. */
export interface ListChange {
  add?: FieldValue[];
  remove?: FieldValue[];
}

export interface CloudUser {
  readonly uid: string;
}

export type Unsubscribe = () => void;

/** A push stream: the listener gets every value until the returned function is called. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

export type CloudErrorCode =
  /** refused by the access rule (also: nobody signed in) */
  | 'permission-denied'
  /** malformed path or value */
  | 'invalid-argument'
  /** update of a missing document, unknown function */
  | 'not-found'
  /** a create found the document there already */
  | 'already-exists'
  /** a call exceeded its time-out */
  | 'deadline-exceeded'
  /** the storage went away */
  | 'unavailable';

export class CloudError extends Error {
  override readonly name = 'CloudError';
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * 'indexeddb': documents and the account persist on this device.
 * 'memory': storage could not be opened; everything lasts until the app closes.
 */
export type StorageMode = 'indexeddb' | 'memory';

export interface CloudPort {
  /** The document's fields, or undefined when it does not exist. Returned values are the caller's to change. */
  getDocument(path: string): Promise<DocumentData | undefined>;
  /** Delivers the fields (or undefined) at once and again after every change. */
  watchDocument(
    path: string,
    onNext: (data: DocumentData | undefined) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** Replaces the whole document (no merge); creates it when missing. */
  setDocument(path: string, data: DocumentData): Promise<void>;
  /** Replaces only the given top-level fields; fails with 'not-found' when the document is missing. */
  updateDocument(path: string, fields: DocumentData): Promise<void>;
  /**
   * Creates the document in one step; fails with 'already-exists' and changes nothing when it exists,
   * so that of two clients creating the same document at once exactly one succeeds.
   */
  createDocument(path: string, data: DocumentData): Promise<void>;
  /**
   * Changes the list in the top-level field `field` in one step, so that changes made by several
   * clients at once all hold: every item equal to a value of `remove` goes, then each value of `add`
   * that the list does not hold yet is appended. A missing field, or one that holds no list, counts as
   * an empty list. Fails with 'not-found' when the document is missing.
   */
  updateList(path: string, field: string, change: ListChange): Promise<void>;
  /** Removes the document (not the collections below it); a missing document is no error. */
  deleteDocument(path: string): Promise<void>;
  /** Every document of the collection, in ascending id order. */
  getCollection(path: string): Promise<CloudDocument[]>;
  /**
   * The full list ordered by `field`, highest first, at once and after every change.
   * Documents that lack the field are not listed; equal values come in descending id order.
   */
  watchCollectionDescending(
    path: string,
    field: string,
    onNext: (docs: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;

  /** Signs in with a new anonymous account, or returns the signed-in user. The account survives app starts. */
  signInAnonymously(): Promise<CloudUser>;
  /** The signed-in user; null until the persisted account is restored (the first `userChanges` value). */
  currentUser(): CloudUser | null;
  /** The current user (or null) as soon as a listener starts, then after every sign-in and sign-out. */
  readonly userChanges: Stream<CloudUser | null>;
  signOut(): Promise<void>;

  /** Calls a named function; fails with 'deadline-exceeded' when no result came within the time-out. */
  call(name: string, data: DocumentData, options: { timeoutMs: number }): Promise<FieldValue>;

  /**
   * Where the records live and functions run: in this device's own store, or on a server (so a
   * failure is the device's storage, or the way to the server or the server itself).
   */
  readonly keptOn: 'device' | 'server';
  /** Where documents are kept; undefined until the storage has been opened. */
  readonly storageMode: StorageMode | undefined;
  /** Opens the storage if needed; settles with the mode (never rejects). */
  storageReady(): Promise<StorageMode>;
  /**
   * Told once the app's first screen is on screen: a store that loads parts of itself on first use
   * (the hosted one) loads them now, in an idle moment, rather than while that screen is being built.
   */
  firstScreenShown?(): void;
}
