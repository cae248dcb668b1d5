import type { OperatingSystem } from '../device/port';
import { configuredStore, deviceStore, storePageUrl, type ReviewPort, type StoreIds } from './port';

/** A simulated installation names the app in both stores, unless a test gives other ids. */
export const SIM_STORE_IDS: StoreIds = { androidPackage: 'com.example.affirmations', appStoreId: '1000000000' };

/**
 * Records review requests. On a simulated iOS device the review sheet exists and shows as a
 * small overlay with a "Not Now" button, like the system's. A simulated "web" device tells its
 * store by the browser's user agent, as a browser does.
 */
export function createSimReview(os: OperatingSystem, storeIds: StoreIds = SIM_STORE_IDS) {
  const log: string[] = [];
  const store = (): ReturnType<ReviewPort['store']> => {
    const kind = os === 'web' ? (typeof navigator === 'undefined' ? undefined : deviceStore(navigator.userAgent, navigator.maxTouchPoints ?? 0)) : os;
    return configuredStore(kind, storeIds);
  };
  const review = {
    log,
    nativeSheetAvailable: async () => os === 'ios',
    async showNativeSheet() {
      log.push('native sheet');
      if (typeof document === 'undefined') return;
      const sheet = document.createElement('div');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', 'App Store review');
      sheet.dataset.simReviewSheet = '';
      sheet.style.cssText =
        'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:10000;width:270px;padding:20px 16px 8px;border-radius:14px;background:rgba(245,245,245,.98);box-shadow:0 8px 40px rgba(0,0,0,.3);font:15px system-ui;text-align:center;color:#000';
      const title = document.createElement('p');
      title.textContent = 'Enjoying the app? Tap a star to rate it on the App Store.';
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'Not Now';
      close.style.cssText = 'min-height:44px;width:100%;border:0;background:none;color:#007aff;font:600 17px system-ui';
      close.onclick = () => sheet.remove();
      sheet.append(title, close);
      document.body.append(sheet);
    },
    store,
    async openStorePage() {
      const chosen = store();
      const url = chosen && storePageUrl(chosen, storeIds);
      log.push(`store page ${url ?? 'none'}`);
      return url !== undefined;
    },
  } satisfies ReviewPort & { log: string[] };
  return review;
}
