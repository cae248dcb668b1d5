import { describe, expect, it } from 'vitest';
import { formatPercent } from './percent';

// ICU versions differ in which no-break space (U+00A0 or the narrow U+202F) they use.
const nb = '[\u00a0\u202f]';

describe('formatPercent', () => {
  it.each([
    ['en', 33, 0, '^33%$'],
    ['de', 33, 0, `^33${nb}%$`],
    ['fr', 33, 0, `^33${nb}%$`],
    ['pt', 33, 0, '^33%$'],
    ['es', 33, 0, `^33${nb}%$`],
    ['en', 100, 0, '^100%$'],
    ['en', 0, 0, '^0%$'],
    ['en', 33.6, 0, '^34%$'],
    ['de', 12.5, 1, `^12,5${nb}%$`],
    ['fr', 1234, 0, `^1${nb}234${nb}%$`],
  ])('%s %d (%d decimals) matches %s', (language, value, digits, pattern) => {
    expect(formatPercent(language, value, digits)).toMatch(new RegExp(pattern));
  });

  it('never joins number and sign with a breakable space', () => {
    for (const language of ['en', 'de', 'fr', 'pt', 'es']) expect(formatPercent(language, 50)).not.toMatch(/ /);
  });
});
