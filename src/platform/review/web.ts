import { storePageUrl, type ReviewPort } from './port';

/** Browsers have no review sheet; the store page is the Android one. */
export const web = {
  nativeSheetAvailable: async () => false,
  showNativeSheet: async () => {},
  async openStorePage(ids) {
    const url = storePageUrl('android', ids);
    if (!url) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies ReviewPort;
