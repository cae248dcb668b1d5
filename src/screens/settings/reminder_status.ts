/** What the reminders editor says about how reminders reach this device, apart from the screen. */
import type { NotificationPermissionStatus, OperatingSystem, ReminderDelivery } from '../../platform';
import { formatTime } from './settings_values';

export interface StatusLine {
  /** Translation key of the headline. */
  headline: string;
  /** Translation key of the reason and the step that would change it. */
  detail?: string;
  /** The one step the screen offers as a button. */
  action?: 'allow' | 'openSettings';
  /** Reminders reach a closed app. */
  closed: boolean;
}

const OPEN_ONLY_DETAIL = { unsupported: 't405', noRelay: 't406', unreachable: 't407' } as const;

/**
 * The status line: "t400" when reminders reach a closed app; otherwise what stops them and the
 * one step that helps (allow notifications; unblock them in the settings; add the app to the home
 * screen on iPhone and iPad), or why no step can (this browser, this build, the relay down).
 */
export function statusLine(delivery: ReminderDelivery, permission: NotificationPermissionStatus, os: OperatingSystem): StatusLine {
  if (delivery.mode === 'closed') return { headline: 't400', closed: true };
  if (delivery.reason === 'permission') {
    if (permission === 'notDetermined') return { headline: 't402', action: 'allow', closed: false };
    // A browser has no settings page to open: it gets the directions instead.
    return os === 'web' ? { headline: 't403', detail: 't298', closed: false } : { headline: 't403', action: 'openSettings', closed: false };
  }
  // An iPhone or iPad browser tab shows no notifications at all, open or not: the home screen comes first.
  if (delivery.reason === 'install') return { headline: 't404', closed: false };
  return { headline: 't401', detail: OPEN_ONLY_DETAIL[delivery.reason], closed: false };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of the day of `moment`. */
const dayStart = (moment: number) => {
  const date = new Date(moment);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};

/**
 * When the next reminder is due, in the user's words and time format: "today, 14:00",
 * "tomorrow, 9:00 AM", the weekday within the week, else the date.
 */
export function nextReminderText(moment: number, now: number, format: number | undefined, languageCode: string): string {
  const days = Math.round((dayStart(moment) - dayStart(now)) / DAY_MS);
  let day: string;
  if (days === 0 || days === 1) day = new Intl.RelativeTimeFormat(languageCode, { numeric: 'auto' }).format(days, 'day');
  else if (days > 1 && days < 7) day = new Intl.DateTimeFormat(languageCode, { weekday: 'long' }).format(moment);
  else day = new Intl.DateTimeFormat(languageCode, { day: 'numeric', month: 'long' }).format(moment);
  return `${day}, ${formatTime(moment, format, languageCode)}`;
}

/** The test reminder's outcome as a translation key. */
export const testOutcomeText = (outcome: ReminderDelivery['mode'] | null): string => (outcome === 'closed' ? 't411' : outcome === 'open' ? 't412' : 't413');
