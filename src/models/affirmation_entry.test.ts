/*
 * Checks that affirmation texts are capped by code points without breaking a visible character,
 * that the work does not grow with the text, and that both readers of stored texts apply the cap.
 */
import { describe, expect, it } from 'vitest';
import { capAffirmationText, MAX_AFFIRMATION_LENGTH } from './affirmation_entry';
import { decodeAffirmationList } from './affirmation_list';
import { CustomModel } from './custom_model';

/**
 * Counts code points, as the cap does: "😀" has length 2 but counts as 1.
 */
const points = (text: string) => Array.from(text).length;

describe('capAffirmationText', () => {
  it.each<[string, string]>([
    ['a short text', 'I am calm.'],
    ['exactly the editor’s limit', 'a'.repeat(MAX_AFFIRMATION_LENGTH)],
    ['the limit in emoji (twice as many UTF-16 units)', '😀'.repeat(MAX_AFFIRMATION_LENGTH)],
    ['many short lines', Array.from({ length: 60 }, (_, i) => `L-${i}`).join('\n').slice(0, MAX_AFFIRMATION_LENGTH)],
  ])('keeps %s whole', (_, text) => {
    // The emoji row is 600 units long, so it passes the quick length check and is kept because the
    // count stops at 300.
    expect(capAffirmationText(text)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['one character over', 'a'.repeat(MAX_AFFIRMATION_LENGTH + 1), `${'a'.repeat(MAX_AFFIRMATION_LENGTH - 1)}…`],
    ['emoji over the limit', '😀'.repeat(MAX_AFFIRMATION_LENGTH + 5), `${'😀'.repeat(MAX_AFFIRMATION_LENGTH - 1)}…`],
    // A family emoji is 7 code points: cutting inside it would leave a stray part.
    ['a cut that would split a joined emoji', `${'a'.repeat(MAX_AFFIRMATION_LENGTH - 4)}👨‍👩‍👧b`, `${'a'.repeat(MAX_AFFIRMATION_LENGTH - 4)}…`],
    ['spaces before the cut', `${'a'.repeat(MAX_AFFIRMATION_LENGTH - 10)}${' '.repeat(20)}tail`, `${'a'.repeat(MAX_AFFIRMATION_LENGTH - 10)}…`],
  ])('cuts %s at a character and ends it with "…"', (_, text, capped) => {
    // At most 299 code points stay before the "…". After 296 letters the joined emoji no longer
    // fits and is dropped whole; after 290 letters the nine spaces that fit are trimmed away.
    expect(capAffirmationText(text)).toBe(capped);
    expect(points(capAffirmationText(text))).toBeLessThanOrEqual(MAX_AFFIRMATION_LENGTH);
  });

  it('costs nothing for a text of megabytes', () => {
    const huge = 'I am enough. '.repeat(400_000);
    const started = performance.now();
    // A hundred calls on 5.2 million characters stay this quick because counting stops after 301
    // code points.
    for (let i = 0; i < 100; i++) capAffirmationText(huge);
    expect(performance.now() - started).toBeLessThan(200);
    expect(capAffirmationText(huge).startsWith('I am enough. I am enough.')).toBe(true);
  });

  it('is applied where stored texts are read: the stored list and own affirmations', () => {
    const long = 'x'.repeat(20_000);
    const decoded = decodeAffirmationList(JSON.stringify([[1, 3, long], [2, 3, 'short']]));
    // A refused list makes this expression false, so the comparison fails plainly.
    expect('list' in decoded && decoded.list.map(([, , text]) => points(text))).toEqual([MAX_AFFIRMATION_LENGTH, 5]);
    expect(points(CustomModel.fromSnapshot({ text: long }, '1700000000').text)).toBe(MAX_AFFIRMATION_LENGTH);
  });
});
