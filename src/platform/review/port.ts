/** The app's identifiers in the stores, from the installation settings. */
export interface StoreIds {
  androidPackage: string;
  appStoreId: string;
}

/** Store reviews: the system's in-app review sheet where one exists, and the app's store page. */
export interface ReviewPort {
  /** Whether the system offers an in-app review sheet (iOS). */
  nativeSheetAvailable(): Promise<boolean>;
  /** Shows the system's review sheet; never throws. */
  showNativeSheet(): Promise<void>;
  /** Opens the app's page in the store; false when there is no page to open. */
  openStorePage(ids: StoreIds): Promise<boolean>;
}

/** The store page of the app: Google Play by package, the App Store by id. */
export function storePageUrl(store: 'android' | 'ios', ids: StoreIds): string | undefined {
  if (store === 'ios') return ids.appStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}` : undefined;
  return ids.androidPackage ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}` : undefined;
}
