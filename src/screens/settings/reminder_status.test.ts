/*
 * Checks the wording helpers of the reminder status with fixed inputs: which headline, detail and
 * action a delivery, permission and system lead to, and how a due time is phrased relative to a
 * given now. Both are called directly, without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { nextReminderText, statusLine } from './reminder_status';

describe('reminder status line', () => {
  it.each([
    ['push active', { mode: 'closed' }, 'granted', 'web', { headline: 't400', closed: true }],
    ['not allowed yet', { mode: 'open', reason: 'permission', afterPermission: 'closed' }, 'notDetermined', 'web', { headline: 't402', action: 'allow', closed: false }],
    ['blocked in a browser', { mode: 'open', reason: 'permission' }, 'denied', 'web', { headline: 't403', detail: 't298', closed: false }],
    ['blocked on a phone', { mode: 'open', reason: 'permission' }, 'denied', 'android', { headline: 't403', action: 'openSettings', closed: false }],
    ['iPhone tab', { mode: 'open', reason: 'install' }, 'denied', 'web', { headline: 't404', closed: false }],
    ['no push in this browser', { mode: 'open', reason: 'unsupported' }, 'granted', 'web', { headline: 't401', detail: 't405', closed: false }],
    ['no relay in this build', { mode: 'open', reason: 'noRelay' }, 'granted', 'web', { headline: 't401', detail: 't406', closed: false }],
    ['relay down', { mode: 'open', reason: 'unreachable' }, 'granted', 'web', { headline: 't401', detail: 't407', closed: false }],
  ] as const)('%s', (_name, delivery, permission, os, expected) => {
    // The whole object is compared, so a row without an action also proves that no button is
    // offered.
    expect(statusLine(delivery, permission, os)).toEqual(expected);
  });
});

describe('next reminder', () => {
  // Europe/Berlin (the unit tests' zone): Monday 3 March 2025, 10:00.
  const now = new Date(2025, 2, 3, 10, 0).getTime();
  // Days are counted by calendar date, not by elapsed hours: 4 March 9:00 is only 23 hours after
  // now, yet reads as tomorrow. 6 March is three days off and gets its weekday; 20 March is
  // seventeen days off and gets the date.
  it.each([
    [new Date(2025, 2, 3, 14, 0), 0, 'en', 'today, 14:00'],
    [new Date(2025, 2, 4, 9, 0), 1, 'en', 'tomorrow, 9:00 AM'],
    [new Date(2025, 2, 4, 9, 0), 0, 'de', 'morgen, 09:00'],
    [new Date(2025, 2, 3, 23, 30), 0, 'fr', 'aujourd’hui, 23:30'],
    [new Date(2025, 2, 6, 8, 0), 0, 'es', 'jueves, 08:00'],
    [new Date(2025, 2, 20, 8, 0), 0, 'pt', '20 de março, 08:00'],
  ])('%s in format %i, %s', (moment, format, language, text) => {
    expect(nextReminderText(moment.getTime(), now, format, language)).toBe(text);
  });
});
