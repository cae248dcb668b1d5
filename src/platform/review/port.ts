/** The app's identifiers in the stores, from the installation settings. */
export interface StoreIds {
  androidPackage: string;
  appStoreId: string;
}

/** The App Store ("ios") or Google Play ("android"). */
export type AppStore = 'ios' | 'android';

/** Store reviews: the system's in-app review sheet where one exists, and the app's store page. */
export interface ReviewPort {
  /** Whether the system offers an in-app review sheet (iOS). */
  nativeSheetAvailable(): Promise<boolean>;
  /** Shows the system's review sheet; never throws. */
  showNativeSheet(): Promise<void>;
  /** The store this device installs apps from, where the installation names the app there; else undefined. */
  store(ids: StoreIds): AppStore | undefined;
  /** Opens the app's page in that store; false when there is no page to open. */
  openStorePage(ids: StoreIds): Promise<boolean>;
}

/** The store page of the app: Google Play by package, the App Store by id. */
export function storePageUrl(store: AppStore, ids: StoreIds): string | undefined {
  if (store === 'ios') return ids.appStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}` : undefined;
  return ids.androidPackage ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}` : undefined;
}

/**
 * The store a browser's device installs apps from: the App Store on an iPhone or iPad (an iPad
 * that asks for desktop pages says "Macintosh", but unlike a Mac it has a touch screen), Google
 * Play on Android, none on a desktop.
 */
export function deviceStore(userAgent: string, maxTouchPoints: number): AppStore | undefined {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return undefined;
}

/** `store` where the installation names the app there. */
export const configuredStore = (store: AppStore | undefined, ids: StoreIds): AppStore | undefined =>
  store !== undefined && storePageUrl(store, ids) !== undefined ? store : undefined;
