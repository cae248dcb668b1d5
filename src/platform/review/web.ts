import { configuredStore, deviceStore, storePageUrl, type ReviewPort, type StoreIds } from './port';

const store = (ids: StoreIds) => configuredStore(deviceStore(navigator.userAgent, navigator.maxTouchPoints ?? 0), ids);

/** Browsers have no review sheet; the store page is the one of the device's store. */
export const web = {
  nativeSheetAvailable: async () => false,
  showNativeSheet: async () => {},
  store,
  async openStorePage(ids) {
    const chosen = store(ids);
    const url = chosen && storePageUrl(chosen, ids);
    if (!url) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies ReviewPort;
