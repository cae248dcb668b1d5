import { describe, expect, it } from 'vitest';
import { layOutBatch, notifisPerDay, roundDown } from './reminder_plan';

// Weekdays depend on the zone: fixed here, whatever the machine's zone.
process.env.TZ = 'Europe/Berlin';

const YEAR = 2025;
/** Local time of YEAR: "06-04 08:00" (month-day hour:minute). */
const at = (text: string): number => {
  const [, mo, d, h, mi] = /^(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(text)!.map(Number);
  return new Date(YEAR, mo - 1, d, h, mi).getTime();
};
const fmt = (ms: number): string => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

describe('notifisPerDay and roundDown', () => {
  it('stops a day at its first moment on an off weekday', () => {
    // Saturday 22:00, every 2 h: Sunday is off, so midnight and everything after it yield nothing.
    const noSunday = [false, true, true, true, true, true, true];
    expect(notifisPerDay(at('06-07 22:00'), 4, 7_200_000, noSunday).map(fmt)).toEqual(['06-07 22:00']);
    expect(notifisPerDay(at('06-08 08:00'), 3, 7_200_000, noSunday)).toEqual([]);
  });
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [64 / 30, 2],
    [5, 5],
  ])('roundDown(%d) is %d', (value, expected) => {
    expect(roundDown(value)).toBe(expected);
  });
});

describe('layOutBatch', () => {
  const plan = (quantity: number) => ({
    general: true,
    starttime: at('01-15 08:00'),
    endtime: at('01-15 20:00'),
    days: [true, true, true, true, true, true, true],
    quantity,
    sound: false,
  });

  it.each([
    // list length, per day, filled length, moments
    [1, 5, 64, 60],
    [30, 5, 60, 60],
    [64, 3, 64, 63],
    [65, 10, 65, 60],
    [100, 7, 100, 98],
  ])('a list of %d at %d a day fills %d positions with %d moments', (length, quantity, filled, count) => {
    const list = Array.from({ length }, (_, i) => i);
    const { fill, moments } = layOutBatch(plan(quantity), list, at('06-04 06:00'));
    expect([fill.length, moments.length]).toEqual([filled, count]);
    expect(fill.slice(0, length)).toEqual(list);
  });

  it('spreads a day evenly from the start of the window to its end, on the day of `now`', () => {
    const { moments } = layOutBatch(plan(4), [1, 2, 3], at('06-04 23:30'));
    expect(moments.slice(0, 5).map(fmt)).toEqual(['06-04 08:00', '06-04 12:00', '06-04 16:00', '06-04 20:00', '06-05 08:00']);
  });
});
