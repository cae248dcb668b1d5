/**
 * The one owner of the signed-in user's record (users/{uid}). Screens read its snapshot and change it
 * only through `update`: the change shows at once, is written through the cloud store, and is taken back
 * when the write fails. Writes to the same field go one after another; a value that a newer one replaced
 * before its turn is not written at all, so quick changes never leave an older value stored.
 */
import type { AffirmationEntry } from '../models/affirmation_entry';
import { UserData, type UserField, type UserFields } from '../models/user_data';
import { log } from '../core/log';
import { favoriteIndex, withFavorite, type FirebaseService } from './firebase_service';

/**
 * Where the signed-in user's document stands: nobody signed in; its first snapshot awaited; there; not
 * there (a registration that did not get to write it); its stream failed.
 */
export type DocumentState = 'signedOut' | 'loading' | 'present' | 'missing' | 'failed';

/** Who is signed in, as the root provides it. */
export interface SignedInSource {
  readonly current: { readonly uid: string } | null;
  listen(listener: () => void): () => void;
}

type Write =
  | { readonly kind: 'set'; readonly id: number; readonly uid: string; readonly fields: UserFields }
  | { readonly kind: 'favorite'; readonly id: number; readonly uid: string; readonly entry: AffirmationEntry; readonly on: boolean };

const fieldsOf = (write: Write): UserField[] => (write.kind === 'set' ? (Object.keys(write.fields) as UserField[]) : ['favorites']);

/** The given fields without the absent ones (the store refuses absent values). */
function given(fields: UserFields): UserFields {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as UserFields;
}

export class UserStore {
  /** The record as the document stream last delivered it. */
  private stored: UserData | undefined;
  private state: DocumentState = 'signedOut';
  private shown: UserData | undefined;
  /** Whose document is followed. */
  private uid: string | undefined;
  private readonly writes: Write[] = [];
  /** Per field, the end of the last write queued for it. */
  private readonly tails = new Map<UserField, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();
  private stopWatch: (() => void) | undefined;
  /** Between `start` and its stop: only then is the document watched. */
  private running = false;
  private nextId = 0;

  constructor(
    private readonly signedIn: SignedInSource,
    private readonly firebase: FirebaseService,
  ) {}

  /**
   * The record with the writes still on their way applied; undefined while nobody is signed in, the
   * document does not exist (yet), or its stream failed. Never changed: a change makes a new one.
   */
  get snapshot(): UserData | undefined {
    return this.shown;
  }

  get documentState(): DocumentState {
    return this.state;
  }

  /** True while a write of `field` (of any field, without one) has not settled. */
  isWriting(field?: UserField): boolean {
    return this.writes.some((write) => write.uid === this.uid && (field === undefined || fieldsOf(write).includes(field)));
  }

  /** Told after every change of the snapshot and of what is being written (useSyncExternalStore-compatible). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the signed-in user's document until the returned stop; may start again after it. */
  start(): () => void {
    this.running = true;
    const follow = () => this.follow(this.signedIn.current?.uid);
    const stopFollowing = this.signedIn.listen(follow);
    follow();
    return () => {
      this.running = false;
      stopFollowing();
      this.stopWatch?.();
      this.stopWatch = undefined;
    };
  }

  /**
   * Changes the given fields: at once in the snapshot, then in the document. Rejects when the write
   * failed; the snapshot then shows the stored value again (or a newer change of the same field).
   */
  update(fields: UserFields): Promise<void> {
    const uid = this.signedInUid();
    const values = given(fields);
    if (!uid) return Promise.reject(new Error('user record: nobody is signed in'));
    if (Object.keys(values).length === 0) return Promise.resolve();
    const write: Write = { kind: 'set', id: ++this.nextId, uid, fields: values };
    return this.queue(write, () => this.runSet(write));
  }

  /**
   * Adds the entry to the favourites, or removes it when the snapshot shows it as one (what the heart
   * the user tapped showed); resolves with whether it is a favourite now. Each toggle is one step of the
   * store that changes only this entry, so a favourite changed in another tab at the same instant stays;
   * toggles go one after another, none is skipped.
   */
  toggleFavorite(entry: AffirmationEntry): Promise<boolean> {
    const uid = this.signedInUid();
    if (!uid) return Promise.reject(new Error('user record: nobody is signed in'));
    const on = favoriteIndex(this.shown?.favorites ?? [], entry) < 0;
    const write: Write = { kind: 'favorite', id: ++this.nextId, uid, entry, on };
    return this.queue(write, async () => {
      await this.firebase.setFavorite(entry, on, uid);
      return { written: { favorites: withFavorite(this.stored?.favorites ?? [], entry, on) }, result: on };
    });
  }

  /** Watches the document again after its stream failed (a store stops a stream at its first error). */
  retry(): void {
    if (this.state !== 'failed' || !this.running) return;
    this.state = 'loading';
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.follow(this.uid);
  }

  /** Stops following and forgets the listeners. */
  dispose(): void {
    this.running = false;
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.listeners.clear();
  }

  // ---- internals -------------------------------------------------------------

  /** The uid writes go to: the signed-in user's, whose record the snapshot then shows. */
  private signedInUid(): string | undefined {
    const uid = this.signedIn.current?.uid;
    if (uid !== this.uid) this.follow(uid);
    return uid;
  }

  private follow(uid: string | undefined): void {
    if (uid === this.uid && this.stopWatch) return;
    if (uid !== this.uid) {
      // Another account: nothing of the one before is shown (its writes fail, as they target the new uid).
      this.uid = uid;
      this.stored = undefined;
      this.state = uid ? 'loading' : 'signedOut';
    }
    this.stopWatch?.();
    this.stopWatch =
      uid && this.running
        ? this.firebase.userData(uid).subscribe(
            (record) => {
              if (this.uid !== uid) return;
              this.stored = record;
              this.state = record ? 'present' : 'missing';
              this.changed();
            },
            () => {
              if (this.uid !== uid) return;
              this.stored = undefined;
              this.state = 'failed';
              this.changed();
            },
          )
        : undefined;
    this.changed();
  }

  private queue<T>(write: Write, run: () => Promise<{ written: UserFields; result: T }>): Promise<T> {
    this.writes.push(write);
    this.changed();
    const fields = fieldsOf(write);
    const result = Promise.all(fields.map((field) => this.tails.get(field))).then(async () => {
      try {
        const { written, result: value } = await run();
        this.settle(write, written);
        return value;
      } catch (error) {
        log.warn(`user record: write of ${fields.join(', ')} failed; the stored value stays`, error);
        this.settle(write, {});
        throw error;
      }
    });
    const tail = result.catch(() => undefined);
    for (const field of fields) this.tails.set(field, tail);
    return result;
  }

  /** Writes the fields no newer write replaces; the others are that newer write's to store. */
  private async runSet(write: Write & { kind: 'set' }): Promise<{ written: UserFields; result: void }> {
    const replaced = (field: UserField) => this.writes.some((other) => other.id > write.id && other.kind === 'set' && field in other.fields);
    const own = Object.fromEntries(Object.entries(write.fields).filter(([field]) => !replaced(field as UserField))) as UserFields;
    if (Object.keys(own).length > 0) await this.firebase.updateUser(own, write.uid);
    return { written: own, result: undefined };
  }

  /** The write is over: what it stored counts as stored until the stream says otherwise. */
  private settle(write: Write, written: UserFields): void {
    const index = this.writes.indexOf(write);
    if (index >= 0) this.writes.splice(index, 1);
    if (write.uid === this.uid && this.stored && Object.keys(written).length > 0) this.stored = this.stored.with(written);
    this.changed();
  }

  private changed(): void {
    let record = this.stored;
    if (record) {
      for (const write of this.writes) {
        if (write.uid !== this.uid) continue;
        record =
          write.kind === 'set' ? record.with(write.fields) : record.with({ favorites: withFavorite(record.favorites ?? [], write.entry, write.on) });
      }
    }
    this.shown = record;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.error('user record listener failed', error);
      }
    }
  }
}
