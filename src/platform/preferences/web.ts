/*
 * Serves preferences from localStorage: the first open() copies the decodable entries into a map,
 * wraps it in a MemoryPreferenceStore that writes back under the same prefix, and listens for
 * storage events. Later calls return that same store without reading localStorage again.
 */
import type { PreferencesPort } from './port';
import { MemoryPreferenceStore } from './memory_store';
import { decodeStored, PREFERENCE_PREFIX } from './web_format';
import { diagnostics } from '../diagnostics';

let store: MemoryPreferenceStore | undefined;

function openStore(): MemoryPreferenceStore {
  const values = new Map();
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
    // The loop only reads, so its own work does not shift the indexes.
    for (let i = 0; i < storage.length; i++) {
      const full = storage.key(i);
      if (!full?.startsWith(PREFERENCE_PREFIX)) continue;
      const decoded = decodeStored(storage.getItem(full));
      if (decoded) values.set(full.slice(PREFERENCE_PREFIX.length), decoded);
    }
  } catch (error) {
    diagnostics.warn('localStorage unavailable; preferences last until the app closes', error);
    // An error midway keeps the entries read so far but drops the backing, so later writes return
    // false.
    storage = undefined;
  }
  const unavailable = () => {
    throw new Error('localStorage unavailable');
  };
  // Without localStorage every write reports that it was not kept.
  const opened = new MemoryPreferenceStore(
    values,
    storage
      ? {
          write: (key, encoded) => storage.setItem(PREFERENCE_PREFIX + key, encoded),
          delete: (key) => storage.removeItem(PREFERENCE_PREFIX + key),
        }
      : { write: unavailable, delete: unavailable },
  );
  // Keep the in-memory copy in step with writes from other tabs and the widget page.
  window.addEventListener('storage', (event) => {
    if (event.key === null) return;
    if (event.key.startsWith(PREFERENCE_PREFIX)) {
      opened.adopt(event.key.slice(PREFERENCE_PREFIX.length), event.newValue);
    }
  });
  return opened;
}

export const web = {
  // Assigned on the first call only, so the storage listener is added once.
  open: () => Promise.resolve((store ??= openStore())),
} satisfies PreferencesPort;
