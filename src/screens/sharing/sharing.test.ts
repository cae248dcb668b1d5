import { describe, expect, it } from 'vitest';
import { safeFileName } from './file_name';
import { layoutText, MIN_SIZE, wrapLines } from './picture_layout';
import { fittingRatio, MAX_PIXELS, surfaceAt } from './picture';
import { appointmentFor, uses24Hour } from './affirmation_date';
import { icsText } from '../../platform/calendar/ics_text';

// Each character is half the font size wide.
const measure = (text: string, size: number) => text.length * size * 0.5;

describe('safe file names', () => {
  it.each([
    ['I am calm.', 'i-am-calm.png'],
    ['../../etc/passwd', 'etc-passwd.png'],
    ['Ich bin glücklich – heute!', 'ich-bin-glücklich-heute.png'],
    ['   ', 'affirmation.png'],
    ['a:b*c?"d<e>f|g\\h', 'a-b-c-d-e-f-g-h.png'],
    ['x'.repeat(200), `${'x'.repeat(60)}.png`],
  ])('%j → %s', (text, name) => {
    // Every run of other characters collapses to one dash and outer dashes go, so
    // '../../etc/passwd' keeps no dot or slash. Three spaces leave an empty stem, which falls back
    // to 'affirmation'.
    expect(safeFileName(text, 'png')).toBe(name);
  });
});

describe('picture text layout', () => {
  it('wraps at words, keeps line ends and breaks a word longer than the box', () => {
    // At size 10 a character is 5 wide: 'aa bb' needs 25 and misses 24 by one, so each word gets
    // its own line.
    expect(wrapLines('aa bb cc', 10, 24, measure)).toEqual(['aa', 'bb', 'cc']);
    expect(wrapLines('aa bb\ncc', 10, 100, measure)).toEqual(['aa bb', 'cc']);
    // Four characters fill exactly 20, which still fits; the fifth would make 25 and starts the
    // next piece.
    expect(wrapLines('abcdefgh', 10, 20, measure)).toEqual(['abcd', 'efgh']);
  });

  it('keeps the design size when the text fits and shrinks (not below the minimum) when it does not', () => {
    expect(layoutText('short', 40, 300, 600, measure)).toMatchObject({ size: 40, lines: ['short'], height: 40, width: 100 });
    // At size 40 three words fit a line, giving 67 lines and a height of 2680. Shrinking by 0.92
    // and rounding down ends at 16, where 29 lines take 464.
    const long = layoutText('word '.repeat(200), 40, 300, 600, measure);
    expect(long.size).toBeLessThan(40);
    expect(long.size).toBeGreaterThanOrEqual(MIN_SIZE);
    expect(long.height <= 600 || long.size === MIN_SIZE).toBe(true);
  });
});

describe('picture pixel ratio', () => {
  it.each([
    [390, 844, 3, 3],
    [390, 844, 2, 2],
    // too many pixels or too long a side: the ratio is lowered
    [1024, 1366, 3, 3],
    [2048, 2732, 2, 1.73],
    [3000, 500, 4, 2.73],
  ])('%i × %i at %f draws at %f', (w, h, wanted, ratio) => {
    const got = fittingRatio(w, h, wanted);
    expect(got).toBeCloseTo(ratio, 2);
    // The canvas sides are rounded to whole pixels after scaling, so the limit is checked on the
    // rounded sides.
    expect(Math.round(w * got) * Math.round(h * got)).toBeLessThanOrEqual(MAX_PIXELS);
  });
});

describe('a device that refuses a canvas', () => {
  it.each([
    ['gives one at the wanted ratio', Infinity, 3, [[1170, 2532]]],
    // 3 → 2.25 → 1.68 (→ 1.26 → 1)
    ['is asked again at lower ratios until one is given', 1_000_000, 1.68, [[1170, 2532], [878, 1899], [655, 1418]]],
    ['gives none even at ratio 1: no picture', 100, null, [[1170, 2532], [878, 1899], [655, 1418], [491, 1063], [390, 844]]],
  ] as const)('%s', (_name, maxPixels, ratio, asked) => {
    const sizes: [number, number][] = [];
    // Records each requested size before answering, so refused attempts are listed too.
    const fitted = surfaceAt(390, 844, 3, (w, h) => (sizes.push([w, h]), w * h <= maxPixels ? { w, h } : null));
    expect(sizes.slice(0, asked.length)).toEqual(asked);
    expect(fitted?.ratio ?? null).toBe(ratio);
  });
});

describe('the appointment', () => {
  const entry = [7, 3, 'I am calm'] as [number, number, string];

  it('lasts one hour from the chosen moment, titled with the affirmation', () => {
    // Starting at 23:30 makes the end fall on the next day.
    const start = new Date(2031, 4, 6, 23, 30);
    expect(appointmentFor(entry, start)).toEqual({ title: 'I am calm', start, end: new Date(2031, 4, 7, 0, 30), allDay: false, alarmSeconds: 3600 });
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('time format %s shows 24-hour time: %s', (format, is24) => {
    expect(uses24Hour(format)).toBe(is24);
  });

  it('is written as iCalendar text in UTC with an alarm one hour before', async () => {
    // Built in UTC so the expected stamps hold in whatever time zone the tests run.
    const start = new Date(Date.UTC(2030, 0, 31, 22, 15));
    const text = await icsText(appointmentFor(entry, start));
    // A long line continues after a line break plus one space or tab; removing these restores
    // whole lines to search.
    const unfolded = (text ?? '').replace(/\r\n[ \t]/g, '');
    expect(unfolded).toMatch(/^BEGIN:VCALENDAR/);
    expect(unfolded).toContain('SUMMARY:I am calm');
    expect(unfolded).toMatch(/DTSTART:20300131T221500Z/);
    expect(unfolded).toMatch(/DTEND:20300131T231500Z/);
    expect(unfolded).toMatch(/BEGIN:VALARM[\s\S]*TRIGGER:-PT1H[\s\S]*END:VALARM/);
  });

  it.each([
    ['emoji', '🌱 Ich wachse jeden Tag 🌱🌼🌻 '.repeat(6)],
    ['accented letters', 'Je suis à l’écoute de mes émotions, ça m’aide à grandir. '.repeat(4)],
    ['plain text', 'I am calm and I take one breath at a time. '.repeat(5)],
  ])('folds long lines of %s at 75 octets, never inside a character', async (_, title) => {
    const text = (await icsText(appointmentFor([7, 3, title.trim()], new Date(Date.UTC(2030, 0, 31, 22, 15)))))!;
    const lines = text.split('\r\n');
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for (const line of lines) {
      const bytes = new TextEncoder().encode(line);
      // The limit counts UTF-8 bytes, not characters: one of these emoji takes four.
      expect(bytes.length).toBeLessThanOrEqual(75);
      // Decoding each line alone would throw on a split character.
      expect(decoder.decode(bytes)).toBe(line);
    }
    // Proves that the title was long enough to be folded at all.
    expect(lines.some((line) => /^[ \t]/.test(line))).toBe(true);
    // Unfolded, the title is whole again (commas escaped as iCalendar text wants).
    expect(text.replace(/\r\n[ \t]/g, '')).toContain(`SUMMARY:${title.trim().replace(/([,;])/g, '\\$1')}`);
  });
});
