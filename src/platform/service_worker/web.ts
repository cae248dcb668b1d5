import type { ServiceWorkerPort } from './port';
import { diagnostics } from '../diagnostics';

/**
 * Registers public/sw.js (offline start, reminder taps) for the whole app. False where
 * service workers are unavailable (insecure origin, private modes, old browsers).
 */
export const web = {
  async register() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    const base = import.meta.env.BASE_URL;
    try {
      await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
      return true;
    } catch (error) {
      diagnostics.warn('service worker registration failed', error);
      return false;
    }
  },
} satisfies ServiceWorkerPort;
