/**
 * The device-local settings: every key of the preference store with its type,
 * and the typed accessor that is the only way the app reads or writes them.
 */
import { platform, type PreferenceStore } from '../platform';

type PrefType = 'bool' | 'int' | 'string';
interface PrefEntry<T extends PrefType = PrefType> {
  /** The key in the store, as the native side and older installs know it. */
  readonly key: string;
  readonly type: T;
}

const entry = <T extends PrefType>(key: string, type: T): PrefEntry<T> => ({ key, type });

/** Every preference key. Absent values mean what each reader documents. */
export const prefSchema = {
  /** Display and catalogue language, one of the supported codes. */
  languageCode: entry('languageCode', 'string'),
  /** Initial design index, written once when absent. */
  design: entry('design', 'int'),
  /** The rating prompt has been shown during this run. */
  runRatingDialog: entry('runRatingDialog', 'bool'),
  /** The user took the negative rating path; never ask again. */
  ratingNegative: entry('ratingNegative', 'bool'),
  /** Read-aloud mode of the main screen and the mantra. */
  volume: entry('volume', 'bool'),
  /** The pager has run the first reminder set-up for the current list. */
  notifications: entry('notifications', 'bool'),
  /** Moment of the 51st reminder of the last batch (ms). */
  lastItemNotifications: entry('lastItemNotifications', 'int'),
  /** No permission prompt or inactive dialog before this moment (ms). */
  dontAskForNotifis: entry('dontAskForNotifis', 'int'),
  /** The note on seeking help (depression and healing choices) has been shown once. */
  careNoteShown: entry('careNoteShown', 'bool'),
  /** Affirmation the home-screen widget shows; written by the widget side only. */
  currentAffId: entry('current_aff_id', 'int'),
  /** The review prompter's conditions, under its own prefix. */
  rateMinimumDate: entry('rateMyApp.minimumDate', 'int'),
  rateLaunches: entry('rateMyApp.launches', 'int'),
  rateDoNotOpenAgain: entry('rateMyApp.doNotOpenAgain', 'bool'),
} as const;

export type PrefName = keyof typeof prefSchema;
type TypeOf<T extends PrefType> = T extends 'bool' ? boolean : T extends 'int' ? number : string;
export type PrefValue<N extends PrefName> = TypeOf<(typeof prefSchema)[N]['type']>;

/** Typed view of the opened store. Reads come from its in-memory copy. */
export interface Preferences {
  get<N extends PrefName>(name: N): PrefValue<N> | undefined;
  /** Resolves false when the value could not be persisted (the in-memory copy still changed). */
  set<N extends PrefName>(name: N, value: PrefValue<N>): Promise<boolean>;
  remove(name: PrefName): Promise<boolean>;
  /** Every stored key, also those of components with their own keys (account deletion). */
  storedKeys(): Set<string>;
  /** Removes a stored key by its raw name (account deletion only). */
  removeStoredKey(key: string): Promise<boolean>;
}

export function typedPreferences(store: PreferenceStore): Preferences {
  return {
    get(name) {
      const { key, type } = prefSchema[name];
      const value = type === 'bool' ? store.getBool(key) : type === 'int' ? store.getInt(key) : store.getString(key);
      return value as never;
    },
    set(name, value) {
      const { key, type } = prefSchema[name];
      if (type === 'bool') return store.setBool(key, value as boolean);
      if (type === 'int') return store.setInt(key, value as number);
      return store.setString(key, value as string);
    },
    remove: (name) => store.remove(prefSchema[name].key),
    storedKeys: () => store.getKeys(),
    removeStoredKey: (key) => store.remove(key),
  };
}

/** Opens the platform's store (the same instance on every call). */
export const openPreferences = async (): Promise<Preferences> => typedPreferences(await platform.preferences.open());

export async function setLastItemNotifications(value: number): Promise<number> {
  await (await openPreferences()).set('lastItemNotifications', value);
  return value;
}

export async function getLastItemNotifications(): Promise<number | undefined> {
  return (await openPreferences()).get('lastItemNotifications');
}

export async function setDontAskForNotifis(value: number): Promise<number> {
  await (await openPreferences()).set('dontAskForNotifis', value);
  return value;
}

export async function getDontAskForNotifis(): Promise<number | undefined> {
  return (await openPreferences()).get('dontAskForNotifis');
}

export async function setVolume(value: boolean): Promise<boolean> {
  await (await openPreferences()).set('volume', value);
  return value;
}

export async function getVolume(): Promise<boolean> {
  return (await openPreferences()).get('volume') ?? false;
}
