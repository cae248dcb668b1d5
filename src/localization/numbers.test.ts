/*
 * Pins how numbers appear in texts: the decimal form of a value, and the choice between a singular
 * and a plural word. Each row is one case and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal } from './decimal';
import { countWord } from './plural';

describe('formatDecimal', () => {
  it.each([
    ['en', 40, '40.0'],
    ['de', 40, '40,0'],
    ['fr', 60, '60,0'],
    ['pt', 58.3, '58,3'],
    ['es', 100, '100,0'],
    ['en', 0, '0.0'],
    // The digits the value has, never rounded away; no grouping.
    ['de', 33.25, '33,25'],
    ['en', 1234.5, '1234.5'],
    ['en', 1e-7, '0.0000001'],
  ])('%s %d → %s', (language, value, text) => {
    // A whole number still gets one decimal (40 gives "40.0"), while 1e-7 is written out, where
    // String would give "1e-7".
    expect(formatDecimal(language, value)).toBe(text);
  });
});

describe('countWord', () => {
  it.each([
    ['en', 1, 'minute'],
    ['en', 2, 'minutes'],
    ['en', 0, 'minutes'],
    ['de', 1, 'minute'],
    ['de', 15, 'minutes'],
    // French and Portuguese count 0 and 1 as one.
    ['fr', 0, 'minute'],
    ['fr', 1, 'minute'],
    ['fr', 2, 'minutes'],
    ['pt', 0, 'minute'],
    ['es', 0, 'minutes'],
    ['es', 1, 'minute'],
  ])('%s %i → %s', (language, n, word) => {
    expect(countWord(language, n, 'minute', 'minutes')).toBe(word);
  });

  it('falls back to the plural where the singular is missing, and to plain 1 for an unknown language tag', () => {
    expect(countWord('en', 1, undefined, 'minutes')).toBe('minutes');
    // Intl.PluralRules throws a RangeError for this tag, and countWord then compares n with 1.
    expect(countWord('not a tag!', 1, 'minute', 'minutes')).toBe('minute');
    expect(countWord('not a tag!', 3, 'minute', 'minutes')).toBe('minutes');
  });
});
