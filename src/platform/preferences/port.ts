/** The device-local key-value store. Reads come from an in-memory copy that writes update at once. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  getKeys(): Set<string>;
}

export interface PreferencesPort {
  /** Opens the store (the same instance on every call). */
  open(): Promise<PreferenceStore>;
}
