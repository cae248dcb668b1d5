/*
 * Checks the wheel arithmetic by round trips and fixed local dates: hours to rows and back,
 * calendar days to day numbers and back, then composed moments against their limits. The last case
 * covers the locale's day markers and their fallback.
 */
import { describe, expect, it } from 'vitest';
import { clampDate, composeDateTime, dateOfDay, dayNumber, dayPeriods, HOUR_LABELS_12, hourFromRow, hourRow, withTime } from './time_wheel_model';

describe('12-hour rows', () => {
  it('round-trips every hour through row and morning/afternoon', () => {
    for (let hour = 0; hour < 24; hour++) {
      const row = hourRow(hour, false);
      // Hour 21 gives row 9, and the afternoon flag adds 12 back; noon gives row 0 and returns as
      // 12.
      expect(hourFromRow(row, hour >= 12, false)).toBe(hour);
      // With 24-hour rows the afternoon flag is ignored, so false is right even for hour 21.
      expect(hourFromRow(hourRow(hour, true), false, true)).toBe(hour);
    }
    expect(HOUR_LABELS_12[hourRow(0, false)]).toBe('12');
    expect(HOUR_LABELS_12[hourRow(12, false)]).toBe('12');
    expect(HOUR_LABELS_12[hourRow(21, false)]).toBe('9');
  });
});

describe('dates', () => {
  it('withTime keeps the calendar day and zeroes seconds', () => {
    const base = new Date(2026, 2, 29, 23, 59, 41, 500);
    const t = withTime(base, 7, 30);
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds()]).toEqual([2026, 2, 29, 7, 30, 0, 0]);
  });

  it('counts calendar days across daylight-saving changes', () => {
    // Around the spring and autumn changes of most zones that have them.
    const days = [new Date(2026, 2, 28, 12), new Date(2026, 2, 29, 12), new Date(2026, 2, 30, 0, 30), new Date(2026, 9, 25, 23, 59), new Date(2026, 9, 26, 0, 1)];
    // Time of day drops out: 23:59 and 00:01 the next day still differ by one, 211 against 212.
    expect(days.map(dayNumber).map((d, _, all) => d - all[0])).toEqual([0, 1, 2, 211, 212]);
    for (const date of days) {
      const back = dateOfDay(dayNumber(date));
      expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()]).toEqual([date.getFullYear(), date.getMonth(), date.getDate(), 0]);
    }
  });

  it('composes and clamps moments', () => {
    const min = new Date(2026, 4, 12, 9, 41, 17);
    const max = new Date(2050, 11, 30, 0, 0);
    // The composed 9:40:00 falls 77 seconds before the minimum of 9:41:17.
    expect(composeDateTime(dayNumber(min), 9, 40).getTime()).toBeLessThan(min.getTime());
    expect(clampDate(composeDateTime(dayNumber(min), 9, 40), min, max).getTime()).toBe(min.getTime());
    expect(clampDate(composeDateTime(dayNumber(max), 10, 0), min, max).getTime()).toBe(max.getTime());
    const inside = composeDateTime(dayNumber(min) + 1, 8, 5);
    // Identity, not just equality: a moment within the limits is returned as the same object.
    expect(clampDate(inside, min, max)).toBe(inside);
  });
});

describe('dayPeriods', () => {
  it('reads the markers and their place from the locale', () => {
    expect(dayPeriods('en')).toEqual({ labels: ['AM', 'PM'], first: false });
    expect(dayPeriods('ko').first).toBe(true);
    // Intl throws on a malformed tag, which leaves the default markers in place.
    expect(dayPeriods('not a locale!').labels).toEqual(['AM', 'PM']);
  });
});
