/**
 * Reads and the shared writes of the user's cloud records: the user document
 * users/{uid}, its collections `custom` and `negative`, and feedback/{uid}.
 * One per root (find it in the registry); every path is built from the uid
 * signed in at the moment of the call, never from a field of a record.
 */
import { platform } from '../platform';
import {
  CloudError,
  Timestamp,
  type CloudDocument,
  type CloudPort,
  type DocumentData,
  type FieldMap,
  type FieldValue,
  type Stream,
} from '../platform';
import type { AffirmationEntry } from '../models/affirmation_entry';
import type { CustomModel } from '../models/custom_model';
import { UserData, type NotificationPlan, type UserFields, type Voice } from '../models/user_data';
import { AuthenticationService } from './authentication_service';
import { log } from '../core/log';

/** The user document as program registration writes it. */
export interface UserDocument {
  uid: string;
  notifications: NotificationPlan;
  format: number;
  voice: Voice | null;
  speechRate: number;
  cat: number;
  design: number;
}

export interface Feedback {
  /** reason key, e.g. "appHasBugs" */
  feedback: string;
  text: string;
  date: Date;
  language: string;
}

const RECURSIVE_DELETE_TIMEOUT_MS = 60_000;
/** An own affirmation takes the next free second after its own; a minute of them taken is a fault. */
const MAX_ID_TRIES = 60;

/** Absent values are left out: the store refuses them. */
function defined(map: Record<string, FieldValue | undefined | object>): FieldMap {
  const out: FieldMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined) continue;
    const isPlainMap = typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
    out[key] = isPlainMap ? defined(value as Record<string, FieldValue | undefined>) : (value as FieldValue);
  }
  return out;
}

/** Index of the favourite with the entry's id and category (the text is not compared), or -1. */
export function favoriteIndex(favorites: readonly string[], entry: AffirmationEntry): number {
  return favorites.findIndex((item) => {
    try {
      const decoded: unknown = JSON.parse(item);
      return Array.isArray(decoded) && decoded[0] === entry[0] && decoded[1] === entry[1];
    } catch {
      return false;
    }
  });
}

/** The stored text of a favourite: the compact JSON of [id, category, text]. */
export const favoriteText = (entry: AffirmationEntry): string => JSON.stringify([entry[0], entry[1], entry[2]]);

/** The list with the entry a favourite (`on`) or not: appended once, or every item with its id and category gone. */
export function withFavorite(favorites: readonly string[], entry: AffirmationEntry, on: boolean): string[] {
  const others = favorites.filter((item) => favoriteIndex([item], entry) < 0);
  if (!on) return others;
  return favoriteIndex(favorites, entry) >= 0 ? [...favorites] : [...favorites, favoriteText(entry)];
}

function favoritesOf(data: DocumentData | undefined): string[] {
  const favorites = data?.favorites;
  if (favorites === undefined) return [];
  if (!Array.isArray(favorites)) {
    log.warn('user document: favorites is not a list', favorites);
    return [];
  }
  return favorites.filter((item): item is string => typeof item === 'string');
}

/** Who is signed in: the account service, or a stand-in in tests. */
export interface SignedInUid {
  getCurrentUID(): string;
}

export class FirebaseService {
  // Own affirmations are added one after another, so two in the same second get different ids.
  private addQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly auth: SignedInUid = new AuthenticationService(),
    private readonly cloud: CloudPort = platform.cloud,
  ) {}

  /**
   * users/{uid} of the signed-in user; throws while nobody is signed in, and when `expected` is given
   * and someone else is signed in now (a write meant for an account that has gone).
   */
  private userPath(expected?: string): string {
    const uid = this.auth.getCurrentUID();
    if (expected !== undefined && expected !== uid) throw new Error('the signed-in user has changed');
    return `users/${uid}`;
  }

  /**
   * Every snapshot of users/{uid} as `UserData`; undefined while it does not exist. A stream error goes to
   * `onError` where one is given, else it too gives undefined.
   */
  userData(uid: string): Stream<UserData | undefined> {
    return {
      subscribe: (listener, onError) =>
        this.cloud.watchDocument(
          `users/${uid}`,
          (fields) => listener(fields ? UserData.fromSnapshot(fields, uid) : undefined),
          (error) => {
            log.warn('user document stream failed', error);
            if (onError) onError(error);
            else listener(undefined);
          },
        ),
    };
  }

  /** The favourites (text items only) as this device knows them; [] when there are none. */
  async getFavForCsv(): Promise<string[]> {
    return favoritesOf(await this.known(this.userPath()));
  }

  /** The favourites as the store has them now (a removal takes out what is stored). */
  async getFavorites(uid?: string): Promise<string[]> {
    return favoritesOf(await this.cloud.getDocument(this.userPath(uid)));
  }

  /** `cat` of the user document as this device knows it. */
  async getCat(): Promise<number | undefined> {
    return UserData.fromSnapshot(await this.known(this.userPath())).cat;
  }

  /**
   * A document's first answer to a watch: the hosted store's copy or cache on this device where it
   * has one, so that building the list at a start does not wait for the network. An anonymous account
   * lives on one device, so that copy holds what this device wrote last.
   */
  private known(path: string): Promise<DocumentData | undefined> {
    return new Promise((resolve, reject) => {
      let done = false;
      // Set once the watch has started (a store may answer before it returns).
      const watch: { stop?: () => void } = {};
      const settle = (finish: () => void) => {
        if (done) return;
        done = true;
        watch.stop?.();
        finish();
      };
      watch.stop = this.cloud.watchDocument(
        path,
        (fields) => settle(() => resolve(fields)),
        (error) => settle(() => reject(error)),
      );
      if (done) watch.stop();
    });
  }

  /** One read of the own affirmations, ascending by id (oldest first). */
  async getAllCustoms(): Promise<CloudDocument[]> {
    return this.cloud.getCollection(`${this.userPath()}/custom`);
  }

  /** The own affirmations, newest `created` first, after every change. */
  allCustom(): Stream<CloudDocument[]> {
    return this.orderedStream('custom', 'created');
  }

  /** The negative thoughts, newest `date` first, after every change. */
  getNegativeAffs(): Stream<CloudDocument[]> {
    return this.orderedStream('negative', 'date');
  }

  /** The path is taken when a listener subscribes; with nobody signed in the listener gets the error. */
  private orderedStream(collection: string, field: string): Stream<CloudDocument[]> {
    return {
      subscribe: (listener, onError) => {
        let path: string;
        try {
          path = `${this.userPath()}/${collection}`;
        } catch (error) {
          onError?.(error);
          return () => {};
        }
        return this.cloud.watchCollectionDescending(path, field, listener, onError);
      },
    };
  }

  /**
   * Creates custom/{creation second}. When that second is taken already (also by another tab at the
   * same instant: each try is one create-only step of the store) the next free one becomes the id;
   * `created` stays exact. Resolves with the id.
   */
  async addCustom(model: CustomModel): Promise<string> {
    const collection = `${this.userPath()}/custom`;
    const run = this.addQueue.then(async () => {
      const first = Math.floor(model.created.getTime() / 1000);
      for (let second = first; ; second++) {
        try {
          await this.cloud.createDocument(`${collection}/${second}`, model.toFields());
          return String(second);
        } catch (error) {
          if (!(error instanceof CloudError && error.code === 'already-exists') || second - first >= MAX_ID_TRIES) throw error;
        }
      }
    });
    this.addQueue = run.catch(() => {});
    return run;
  }

  /** Writes `created` and `text` of an existing own affirmation; its id stays. */
  async updateCustom(model: CustomModel, docId: string): Promise<void> {
    return this.cloud.updateDocument(`${this.userPath()}/custom/${docId}`, model.toFields());
  }

  async deleteCustom(docId: string): Promise<void> {
    return this.cloud.deleteDocument(`${this.userPath()}/custom/${docId}`);
  }

  async deleteNegative(docId: string): Promise<void> {
    return this.cloud.deleteDocument(`${this.userPath()}/negative/${docId}`);
  }

  /**
   * Makes the entry a favourite (`on`) or not, as one step of the store, so that a favourite changed
   * in another tab at the same instant stays: the entry's text is added to the list, or every item with
   * the entry's id and category (whatever its text) is taken out of it.
   */
  async setFavorite(entry: AffirmationEntry, on: boolean, uid?: string): Promise<void> {
    const path = this.userPath(uid);
    if (on) return this.cloud.updateList(path, 'favorites', { add: [favoriteText(entry)] });
    const matching = (await this.getFavorites(uid)).filter((item) => favoriteIndex([item], entry) >= 0);
    return this.cloud.updateList(path, 'favorites', { remove: matching });
  }

  /**
   * Updates the given fields of the signed-in user's document; the others stay. Screens change the
   * record through the user store, which calls this.
   */
  async updateUser(fields: UserFields, uid?: string): Promise<void> {
    return this.cloud.updateDocument(this.userPath(uid), defined({ ...fields }));
  }

  /** Program registration: replaces the whole document of the signed-in user. */
  async setUserDocument(document: UserDocument): Promise<void> {
    return this.cloud.setDocument(this.userPath(), defined({ ...document }));
  }

  /**
   * Registration that must not replace a record: creates the document of the signed-in user unless it
   * exists. Resolves false, changing nothing, when it does.
   */
  async createUserDocument(document: UserDocument): Promise<boolean> {
    try {
      await this.cloud.createDocument(this.userPath(), defined({ ...document }));
      return true;
    } catch (error) {
      if (error instanceof CloudError && error.code === 'already-exists') return false;
      throw error;
    }
  }

  /** Replaces feedback/{uid}: a newer feedback replaces the older one. */
  async sendFeedback(feedback: Feedback): Promise<void> {
    const uid = this.auth.getCurrentUID();
    return this.cloud.setDocument(`feedback/${uid}`, {
      uid,
      feedback: feedback.feedback,
      text: feedback.text,
      date: Timestamp.fromDate(feedback.date),
      language: feedback.language,
    });
  }

  /** Account deletion: "recursiveDelete" removes users/{uid} with everything below it. */
  async deleteUserRecords(): Promise<void> {
    const uid = this.auth.getCurrentUID();
    await this.cloud.call('recursiveDelete', { uid, path: `users/${uid}` }, { timeoutMs: RECURSIVE_DELETE_TIMEOUT_MS });
  }
}
