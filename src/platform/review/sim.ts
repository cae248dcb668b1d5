import type { OperatingSystem } from '../device/port';
import { storePageUrl, type ReviewPort } from './port';

/**
 * Records review requests. On a simulated iOS device the review sheet exists and shows as a
 * small overlay with a "Not Now" button, like the system's.
 */
export function createSimReview(os: OperatingSystem) {
  const log: string[] = [];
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
    async openStorePage(ids) {
      const url = storePageUrl(os === 'ios' ? 'ios' : 'android', ids);
      log.push(`store page ${url ?? 'none'}`);
      return url !== undefined;
    },
  } satisfies ReviewPort & { log: string[] };
  return review;
}
