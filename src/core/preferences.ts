/**
 * The device-local settings: the typed accessor that is the only way the app reads or writes them
 * (the keys and their types are in pref_schema.ts).
 */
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
