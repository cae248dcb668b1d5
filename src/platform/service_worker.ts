/**
 * Registers public/sw.js (reminder taps now, offline caching later) for the whole app.
 * Resolves to the registration, or undefined where service workers are unavailable
 * (insecure origin, private modes, old browsers); never throws.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const base = import.meta.env.BASE_URL;
  try {
    return await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    console.warn('service worker registration failed', error);
    return undefined;
  }
}
