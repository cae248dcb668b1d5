/**
 * Values an installation supplies, read from the build environment (VITE_*).
 * The defaults are placeholders that keep the app working; no secret is committed.
 */
const env = import.meta.env;
const read = (name: string, fallback: string): string => {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

export const config = {
  /** Address of the support mailbox (settings and feedback mails). */
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@example.com'),
  /** Attribution-tracking developer key (a 22-character token); empty turns tracking off. */
  trackingDevKey: read('VITE_TRACKING_DEV_KEY', ''),
  /** The store's numeric app id (attribution tracking, review requests, store page). */
  appStoreId: read('VITE_APP_STORE_ID', ''),
  /** Android package name for the store page. */
  androidPackage: read('VITE_ANDROID_PACKAGE', ''),
  /** App-group identifier the iOS home-screen widget shares its store through. */
  widgetAppGroup: read('VITE_WIDGET_APP_GROUP', 'group.affirmations.widget'),
  /** Which cloud store the app talks to: "local" is the embedded on-device store. */
  cloudBackend: read('VITE_CLOUD_BACKEND', 'local'),
} as const;
