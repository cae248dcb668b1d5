/**
 * Reads and the shared writes of the user's cloud records: the user document
 * users/{uid}, its collections `custom` and `negative`, and feedback/{uid}.
 * A light object: make one where it is needed.
 */
import { platform } from '../platform';
import {
  Timestamp,
  type CloudDocument,
  type CloudPort,
  type DocumentData,
  type FieldMap,
  type FieldValue,
  type Stream,
} from '../platform';
import type { AppContext } from '../core/app_context';
import type { AffirmationEntry } from '../models/affirmation_entry';
import type { CustomModel } from '../models/custom_model';
import { UserData, type NotificationPlan, type Voice } from '../models/user_data';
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

/** Fields the screens change with an update of the user document (only those given are written). */
export interface UserFieldUpdate {
  notifications?: NotificationPlan;
  format?: number;
  voice?: Voice | null;
  speechRate?: number;
  cat?: number;
  design?: number;
  favorites?: string[];
}

export interface Feedback {
  /** reason key, e.g. "appHasBugs" */
  feedback: string;
  text: string;
  date: Date;
  language: string;
}

const RECURSIVE_DELETE_TIMEOUT_MS = 60_000;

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

/** Removes the entry's favourite when there is one, else appends the entry's JSON text. */
export function toggleFavoriteList(
  favorites: readonly string[],
  entry: AffirmationEntry,
): { favorites: string[]; isFavorite: boolean } {
  const index = favoriteIndex(favorites, entry);
  if (index >= 0) return { favorites: favorites.filter((_, i) => i !== index), isFavorite: false };
  return { favorites: [...favorites, JSON.stringify([entry[0], entry[1], entry[2]])], isFavorite: true };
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

// Own affirmations are added one after another, so two in the same second get different ids.
let addQueue: Promise<unknown> = Promise.resolve();
// Favourite toggles too, so that each reads the list the one before wrote (the whole list is written back).
let favoritesQueue: Promise<unknown> = Promise.resolve();

export class FirebaseService {
  constructor(
    private readonly uid: string,
    private readonly collection = 'users',
    private readonly cloud: CloudPort = platform.cloud,
  ) {}

  private userPath(uid: string): string {
    return `${this.collection}/${uid}`;
  }

  private uidOf(context: AppContext): string {
    return context.get(AuthenticationService).getCurrentUID();
  }

  /** Every snapshot of the user document as `UserData`; undefined while it does not exist and after a stream error. */
  userData(): Stream<UserData | undefined> {
    return {
      subscribe: (listener) =>
        this.cloud.watchDocument(
          this.userPath(this.uid),
          (fields) => listener(fields ? UserData.fromSnapshot(fields, this.uid) : undefined),
          (error) => {
            log.warn('user document stream failed', error);
            listener(undefined);
          },
        ),
    };
  }

  /** The favourites of the service's uid (text items only); [] when there are none. */
  async getFavForCsv(): Promise<string[]> {
    return favoritesOf(await this.cloud.getDocument(this.userPath(this.uid)));
  }

  async getFavorites(context: AppContext): Promise<string[]> {
    return favoritesOf(await this.cloud.getDocument(this.userPath(this.uidOf(context))));
  }

  async getCat(context: AppContext): Promise<number | undefined> {
    return UserData.fromSnapshot(await this.cloud.getDocument(this.userPath(this.uidOf(context)))).cat;
  }

  /** One read of the own affirmations, ascending by id (oldest first). */
  async getAllCustoms(): Promise<CloudDocument[]> {
    return this.cloud.getCollection(`${this.userPath(this.uid)}/custom`);
  }

  /** The own affirmations, newest `created` first, after every change. */
  allCustom(): Stream<CloudDocument[]> {
    return this.orderedStream(`${this.userPath(this.uid)}/custom`, 'created');
  }

  /** The negative thoughts, newest `date` first, after every change. */
  getNegativeAffs(): Stream<CloudDocument[]> {
    return this.orderedStream(`${this.userPath(this.uid)}/negative`, 'date');
  }

  private orderedStream(path: string, field: string): Stream<CloudDocument[]> {
    return { subscribe: (listener, onError) => this.cloud.watchCollectionDescending(path, field, listener, onError) };
  }

  /**
   * Creates custom/{creation second}. When that second is taken already the
   * next free one becomes the id; `created` stays exact. Resolves with the id.
   */
  async addCustom(context: AppContext, model: CustomModel): Promise<string> {
    const collection = `${this.userPath(this.uidOf(context))}/custom`;
    const run = addQueue.then(async () => {
      let second = Math.floor(model.created.getTime() / 1000);
      while ((await this.cloud.getDocument(`${collection}/${second}`)) !== undefined) second++;
      await this.cloud.setDocument(`${collection}/${second}`, model.toFields());
      return String(second);
    });
    addQueue = run.catch(() => {});
    return run;
  }

  /** Writes `created` and `text` of an existing own affirmation; its id stays. */
  async updateCustom(context: AppContext, model: CustomModel, docId: string): Promise<void> {
    return this.cloud.updateDocument(`${this.userPath(this.uidOf(context))}/custom/${docId}`, model.toFields());
  }

  async deleteCustom(context: AppContext, docId: string): Promise<void> {
    return this.cloud.deleteDocument(`${this.userPath(this.uidOf(context))}/custom/${docId}`);
  }

  async deleteNegative(context: AppContext, docId: string): Promise<void> {
    return this.cloud.deleteDocument(`${this.userPath(this.uidOf(context))}/negative/${docId}`);
  }

  /** Toggles the entry among the favourites and writes the whole list; resolves with whether it is a favourite now. */
  async toggleFavorite(context: AppContext, entry: AffirmationEntry): Promise<boolean> {
    const run = favoritesQueue.then(async () => {
      const { favorites, isFavorite } = toggleFavoriteList(await this.getFavorites(context), entry);
      await this.updateUser(context, { favorites });
      return isFavorite;
    });
    favoritesQueue = run.catch(() => {});
    return run;
  }

  /** Updates the given fields of the signed-in user's document; the others stay. */
  async updateUser(context: AppContext, fields: UserFieldUpdate): Promise<void> {
    return this.cloud.updateDocument(this.userPath(this.uidOf(context)), defined({ ...fields }));
  }

  /** Program registration: replaces the whole document of the service's uid. */
  async setUserDocument(document: UserDocument): Promise<void> {
    return this.cloud.setDocument(this.userPath(this.uid), defined({ ...document }));
  }

  /** Replaces feedback/{uid}: a newer feedback replaces the older one. */
  async sendFeedback(context: AppContext, feedback: Feedback): Promise<void> {
    const uid = this.uidOf(context);
    return this.cloud.setDocument(`feedback/${uid}`, {
      uid,
      feedback: feedback.feedback,
      text: feedback.text,
      date: Timestamp.fromDate(feedback.date),
      language: feedback.language,
    });
  }

  /** Account deletion: "recursiveDelete" removes users/{uid} with everything below it. */
  async deleteUserRecords(context: AppContext): Promise<void> {
    const uid = this.uidOf(context);
    await this.cloud.call('recursiveDelete', { uid, path: `users/${uid}` }, { timeoutMs: RECURSIVE_DELETE_TIMEOUT_MS });
  }
}
