/** Date and hour arithmetic behind the time and date-and-time wheels (local time, no DOM). */

export const MINUTE_LABELS: readonly string[] = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
export const HOUR_LABELS_24: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
/** 12-hour rows in wheel order: 12, 1, 2 … 11 (row = hour mod 12). */
export const HOUR_LABELS_12: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i === 0 ? 12 : i));

export const toDate = (value: Date | number) => new Date(typeof value === 'number' ? value : value.getTime());

export function hourRow(hour: number, use24Hour: boolean): number {
  return use24Hour ? hour : hour % 12;
}

export function hourFromRow(row: number, pm: boolean, use24Hour: boolean): number {
  return use24Hour ? row : row + (pm ? 12 : 0);
}

/** `base`'s calendar day at `hour`:`minute`, seconds and milliseconds zero. */
export function withTime(base: Date, hour: number, minute: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute, 0, 0);
}

/** Day number of a local calendar date (days since 1970-01-01), immune to daylight-saving shifts. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** Local midnight of a day number. */
export function dateOfDay(day: number): Date {
  const utc = new Date(day * 86_400_000);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** The local date-time on day `day` at `hour`:`minute`. */
export function composeDateTime(day: number, hour: number, minute: number): Date {
  return withTime(dateOfDay(day), hour, minute);
}

export function clampDate(value: Date, min: Date | undefined, max: Date | undefined): Date {
  if (min && value.getTime() < min.getTime()) return new Date(min.getTime());
  if (max && value.getTime() > max.getTime()) return new Date(max.getTime());
  return value;
}

const periodCache = new Map<string, { labels: [string, string]; first: boolean }>();

/** The locale's morning/afternoon markers and whether they stand before the hour. */
export function dayPeriods(locale?: string): { labels: [string, string]; first: boolean } {
  const key = locale ?? '';
  const cached = periodCache.get(key);
  if (cached) return cached;
  let result: { labels: [string, string]; first: boolean } = { labels: ['AM', 'PM'], first: false };
  try {
    const format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', hour12: true });
    const partsOf = (hour: number) => format.formatToParts(new Date(2020, 0, 1, hour, 0));
    const am = partsOf(9);
    const pm = partsOf(21);
    const amLabel = am.find((p) => p.type === 'dayPeriod')?.value;
    const pmLabel = pm.find((p) => p.type === 'dayPeriod')?.value;
    if (amLabel && pmLabel) {
      const first = am.findIndex((p) => p.type === 'dayPeriod') < am.findIndex((p) => p.type === 'hour');
      result = { labels: [amLabel, pmLabel], first };
    }
  } catch {
    // An unknown locale keeps the English markers.
  }
  periodCache.set(key, result);
  return result;
}
