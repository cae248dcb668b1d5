import { describe, expect, it } from 'vitest';
import { clampSpeechRate, completePlan, formatIndex, formatTime, languageFirstDay, speechRateText } from './settings_values';
import { LatestWriter } from './latest_writer';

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

describe('LatestWriter', () => {
  it('stores the newest value last even when an older write is slow', async () => {
    const stored: number[] = [];
    const writer = new LatestWriter<number>(async (value) => {
      await new Promise((resolve) => setTimeout(resolve, value === 1 ? 30 : 1));
      stored.push(value);
    });
    const first = writer.set(1);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all([first, writer.set(2), writer.set(3)]);
    // 1 was already running; 2 was replaced by 3 before its turn.
    expect(stored).toEqual([1, 3]);
  });

  it('a failed write rejects its own caller and does not stop the next', async () => {
    const stored: number[] = [];
    const writer = new LatestWriter<number>(async (value) => {
      if (value === 1) throw new Error('offline');
      stored.push(value);
    });
    await expect(writer.set(1)).rejects.toThrow('offline');
    await writer.set(2);
    expect(stored).toEqual([2]);
  });

  it('counts as writing from the first value given until the last has settled, failed or not', async () => {
    const writer = new LatestWriter<number>(async (value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (value === 2) throw new Error('offline');
    });
    expect(writer.writing).toBe(false);
    const first = writer.set(1);
    const second = writer.set(2);
    expect(writer.writing).toBe(true);
    await first;
    // The first was replaced before its turn; the second is still on its way.
    expect(writer.writing).toBe(true);
    await expect(second).rejects.toThrow('offline');
    expect(writer.writing).toBe(false);
  });
});
