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
  /** Which cloud store the app talks to: "local" is the embedded on-device store, "firebase" the hosted one (chosen at build time). */
  cloudBackend: read('VITE_CLOUD_BACKEND', 'local'),
  /**
   * Address of the reminder relay that wakes a closed app through Web Push (the `npm start`
   * server's "push/v1/"), relative to the app's address or absolute; empty: none, reminders
   * arrive only while the app is open. With the hosted backend the relay is its functions.
   */
  pushRelay: read('VITE_PUSH_RELAY', ''),
  /** The relay's VAPID public key (base64url); the hosted relay needs it, the `npm start` relay tells it itself. */
  pushPublicKey: read('VITE_PUSH_PUBLIC_KEY', ''),
} as const;

/**
 * The hosted backend's public web configuration (not secret: access is guarded by
 * firestore.rules). A function, so that builds for the embedded store drop it.
 */
export function firebaseSettings() {
  return {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    /** Region the "recursiveDelete" function is deployed to. */
    functionsRegion: read('VITE_FIREBASE_FUNCTIONS_REGION', 'us-central1'),
    /** host:port of each emulator, for a build that runs against them; empty for the real service. */
    authEmulator: read('VITE_FIREBASE_AUTH_EMULATOR', ''),
    firestoreEmulator: read('VITE_FIRESTORE_EMULATOR', ''),
    functionsEmulator: read('VITE_FUNCTIONS_EMULATOR', ''),
  };
}
