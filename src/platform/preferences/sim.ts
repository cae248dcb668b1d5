import type { PreferencesPort } from './port';
import { MemoryPreferenceStore } from './memory_store';

/** In-memory preferences; `reset` gives a fresh install. */
export function createSimPreferences() {
  let store = new MemoryPreferenceStore();
  return {
    open: () => Promise.resolve(store),
    reset: () => {
      store = new MemoryPreferenceStore();
    },
  } satisfies PreferencesPort & { reset(): void };
}
