/**
 * What the browser's reminder adapter answers without its code (web.ts, loaded on first use): the
 * launch details, the permission and its request, the time zone. The first screen asks for these;
 * the request must run in the tap that asked for it, with no wait for a file in between.
 */
import type { NotificationLaunchDetails, NotificationPermissionStatus } from './port';
import { diagnostics } from '../diagnostics';

/** A tap on a reminder while no window existed opens "?notification=<payload>". */
export const LAUNCH_PARAM = 'notification';

// The address the page was opened with, read as the app's code starts (before anything changes it).
const startUrl = typeof location === 'undefined' ? null : location.href;

function launchPayload(): string | null {
  if (!startUrl) return null;
  try {
    return new URL(startUrl).searchParams.get(LAUNCH_PARAM);
  } catch {
    return null;
  }
}

export async function launchDetails(): Promise<NotificationLaunchDetails> {
  const payload = launchPayload();
  return { didNotificationLaunchApp: payload !== null, payload };
}

export function mapPermission(): NotificationPermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export async function requestPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  try {
    // Older Safari only knows the callback form.
    const answer = await new Promise<NotificationPermission>((resolve) => {
      const promise = Notification.requestPermission(resolve);
      void promise?.then(resolve);
    });
    return answer === 'granted';
  } catch (error) {
    diagnostics.warn('notification permission request failed', error);
    return false;
  }
}

export const timeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;
