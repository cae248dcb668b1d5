import { describe, expect, it } from 'vitest';
import { clampSpeechRate, completePlan, formatIndex, formatTime, languageFirstDay, speechRateText } from './settings_values';

describe('speech rate as shown and used', () => {
  it.each([
    [0.4, 0.4, '0.4'],
    [0, 0, '0.0'],
    [1, 1, '1.0'],
    [1.7, 1, '1.0'],
    [-3, 0, '0.0'],
    [0.449, 0.4, '0.4'],
    [Number.NaN, 0.4, '0.4'],
    [undefined, 0.4, '0.4'],
  ])('%s → %s ("%s")', (stored, used, shown) => {
    expect(clampSpeechRate(stored)).toBe(used);
    expect(speechRateText(stored)).toBe(shown);
  });

  it.each([
    ['de', '0,4'],
    ['fr', '0,4'],
    ['en', '0.4'],
  ])('written in %s as %s', (language, text) => expect(speechRateText(0.4, language)).toBe(text));
});

describe('reminder plan values', () => {
  const now = new Date(2026, 5, 10, 15, 30);

  it('a missing plan becomes the walkthrough defaults', () => {
    const plan = completePlan(undefined, now);
    expect(plan).toMatchObject({ general: true, sound: true, quantity: 10, days: Array(7).fill(true) });
    expect([new Date(plan.starttime).getHours(), new Date(plan.endtime).getHours()]).toEqual([8, 20]);
  });

  it('a partial plan keeps what it has, other keys included, and fills the rest', () => {
    const plan = completePlan({ quantity: 30, sound: false, days: [true], extra: 'kept' }, now);
    expect(plan).toMatchObject({ quantity: 25, sound: false, general: true, extra: 'kept', days: Array(7).fill(true) });
    expect(completePlan({ quantity: 0 }, now).quantity).toBe(1);
  });

  it.each([
    [1, 9, 0, 'en', '9:00 AM'],
    [0, 9, 0, 'en', '09:00'],
    [1, 21, 5, 'en', '9:05 PM'],
    [0, 21, 5, 'de', '21:05'],
    [undefined, 7, 30, 'fr', '07:30'],
  ])('format %s, %i:%i in %s reads %s', (format, h, m, language, text) => {
    expect(formatTime(new Date(2026, 0, 5, h, m).getTime(), format, language).replace(/\u202f/g, ' ')).toBe(text);
  });

  it.each([
    ['en', 0],
    ['pt', 0],
    ['de', 1],
    ['fr', 1],
    ['es', 1],
  ])('the week of %s starts on day %i (0 = Sunday)', (language, day) => expect(languageFirstDay(language)).toBe(day));

  it.each([
    [1, 1],
    [0, 0],
    [undefined, 0],
    [5, 0],
  ])('format %s shows label %i', (format, index) => expect(formatIndex(format)).toBe(index));
});
