/**
 * The device-local settings: the typed accessor that is the only way the app reads or writes them
 * (the keys and their types are in pref_schema.ts).
 */
import { useEffect, useState } from 'react';
import { platform, type PreferenceStore } from '../platform';
import { prefSchema, type PrefName, type PrefValue } from './pref_schema';

export { prefSchema, type PrefName, type PrefValue };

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

/** Who follows a key; told after every write or removal made through the typed accessor. */
const followers = new Map<PrefName, Set<() => void>>();

/** Calls `listener` after each change of `name` (the in-memory copy has the new value by then); returns the stop. */
export function onPreferenceChange(name: PrefName, listener: () => void): () => void {
  let set = followers.get(name);
  if (!set) followers.set(name, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function changed<T>(name: PrefName, write: Promise<T>): Promise<T> {
  for (const listener of [...(followers.get(name) ?? [])]) listener();
  return write;
}

const refusedListeners = new Set<() => void>();
let refused = false;

/** Whether the device refused to keep a preference during this run (storage full or blocked). */
export function preferencesRefused(): boolean {
  return refused;
}

/** Tells `listener` once the device first refuses to keep a preference. */
export function onPreferencesRefused(listener: () => void): () => void {
  refusedListeners.add(listener);
  return () => refusedListeners.delete(listener);
}

function observed(write: Promise<boolean>): Promise<boolean> {
  return write.then((kept) => {
    if (!kept && !refused) {
      refused = true;
      for (const listener of [...refusedListeners]) listener();
    }
    return kept;
  });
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
      if (type === 'bool') return changed(name, observed(store.setBool(key, value as boolean)));
      // A number that is no number is refused as a value, not by the device.
      if (type === 'int') return Number.isFinite(value) ? changed(name, observed(store.setInt(key, value as number))) : Promise.resolve(false);
      return changed(name, observed(store.setString(key, value as string)));
    },
    remove: (name) => changed(name, observed(store.remove(prefSchema[name].key))),
    storedKeys: () => store.getKeys(),
    removeStoredKey: (key) => observed(store.remove(key)),
  };
}

let opened: Preferences | undefined;

/** Opens the platform's store (the same instance on every call). */
export const openPreferences = async (): Promise<Preferences> => (opened = typedPreferences(await platform.preferences.open()));

/** The store if it has been opened (the start opens it before the first frame), for a read during a render. */
export const openedPreferences = (): Preferences | undefined => opened;

/**
 * One preference of the opened store, following every change made anywhere in the app: the value
 * (undefined while the store opens or when absent), a writer, and whether the store has been read.
 */
export function usePreference<N extends PrefName>(
  name: N,
): [PrefValue<N> | undefined, (value: PrefValue<N>) => Promise<boolean>, boolean] {
  const [state, setState] = useState<{ value: PrefValue<N> | undefined; loaded: boolean }>({ value: undefined, loaded: false });
  useEffect(() => {
    let prefs: Preferences | undefined;
    let live = true;
    const read = () => {
      if (live && prefs) setState({ value: prefs.get(name), loaded: true });
    };
    const stop = onPreferenceChange(name, read);
    void openPreferences().then((opened) => {
      prefs = opened;
      read();
    });
    return () => {
      live = false;
      stop();
    };
  }, [name]);
  const write = async (next: PrefValue<N>) => (await openPreferences()).set(name, next);
  return [state.value, write, state.loaded];
}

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
