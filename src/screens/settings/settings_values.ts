/** Pure helpers of the settings screens: values shown, defaults for bad stored data, mappings. */
import type { NotificationPlan } from '../../models/user_data';
import { firstDayOfWeek } from '../../ui/weekday_selector';

/** The speech rate used when the stored one is missing or not a number. */
export const DEFAULT_SPEECH_RATE = 0.4;

/** A stored rate as the sheet shows and uses it: 0.0–1.0, on the slider's 0.1 steps. */
export function clampSpeechRate(rate: unknown): number {
  if (typeof rate !== 'number' || Number.isNaN(rate)) return DEFAULT_SPEECH_RATE;
  const clamped = Math.min(1, Math.max(0, rate));
  return Math.round(clamped * 10) / 10;
}

/** "0.4" (or "0,4" where the language writes a decimal comma): one decimal, as the entry and the slider show it. */
export const speechRateText = (rate: unknown, languageCode = 'en'): string =>
  new Intl.NumberFormat(languageCode, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(clampSpeechRate(rate));

/** A local moment today at hh:mm. */
export function todayAt(hours: number, minutes: number, now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes).getTime();
}

/** The plan the walkthrough writes by default. */
export function defaultPlan(now = new Date()): Required<Pick<NotificationPlan, 'general' | 'sound' | 'quantity' | 'starttime' | 'endtime' | 'days'>> {
  return {
    general: true,
    sound: true,
    quantity: 10,
    starttime: todayAt(8, 0, now),
    endtime: todayAt(20, 0, now),
    days: [true, true, true, true, true, true, true],
  };
}

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 25;

/**
 * The plan with every key the screen needs: missing or unusable values become the
 * defaults, other keys stay. A quantity out of range is brought into 1–25.
 */
export function completePlan(plan: NotificationPlan | undefined, now = new Date()): NotificationPlan & ReturnType<typeof defaultPlan> {
  const defaults = defaultPlan(now);
  const source: NotificationPlan = plan ?? {};
  const quantity =
    typeof source.quantity === 'number' && Number.isInteger(source.quantity)
      ? Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, source.quantity))
      : defaults.quantity;
  return {
    ...source,
    general: typeof source.general === 'boolean' ? source.general : defaults.general,
    sound: typeof source.sound === 'boolean' ? source.sound : defaults.sound,
    quantity,
    starttime: typeof source.starttime === 'number' && Number.isFinite(source.starttime) ? source.starttime : defaults.starttime,
    endtime: typeof source.endtime === 'number' && Number.isFinite(source.endtime) ? source.endtime : defaults.endtime,
    days:
      Array.isArray(source.days) && source.days.length === 7 && source.days.every((d) => typeof d === 'boolean')
        ? [...source.days]
        : defaults.days,
  };
}

/** The time of a moment in the user's clock: `format` 1 → "9:00 AM" (in English), else "09:00". */
export function formatTime(moment: number, format: number | undefined, languageCode: string): string {
  const options: Intl.DateTimeFormatOptions =
    format === 1 ? { hour: 'numeric', minute: '2-digit', hour12: true } : { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  return new Intl.DateTimeFormat(languageCode, options).format(new Date(moment));
}

/** The label of the time format: index 0 = 24-hour, 1 = 12-hour; anything else reads as 24-hour. */
export const formatIndex = (format: number | undefined): 0 | 1 => (format === 1 ? 1 : 0);

/** First day of the week per language where the browser cannot tell (0 = Sunday). */
const FIRST_DAY_FALLBACK: Record<string, number> = { en: 0, pt: 0, de: 1, fr: 1, es: 1 };

export function languageFirstDay(languageCode: string): number {
  try {
    const locale = new Intl.Locale(languageCode) as Intl.Locale & { getWeekInfo?: () => unknown; weekInfo?: unknown };
    if (locale.getWeekInfo || locale.weekInfo) return firstDayOfWeek(languageCode);
  } catch {
    // fall back below
  }
  return FIRST_DAY_FALLBACK[languageCode] ?? 1;
}
