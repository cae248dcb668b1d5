/*
 * Checks the catalogue CSV files on disk at several levels: raw bytes, parsed rows, agreement
 * between languages, and equality with what `renderCatalogues` builds from its sources. The files
 * are read and parsed once, while the tests are being collected, and the tests share those
 * results. The field quoting is tested separately and needs no files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_FORMAT, parseCatalogue } from '../../src/services/catalogue_parser';
import { csvField, renderCatalogues } from './build_catalogues.mjs';
import { typographyProblems } from './typography';

const root = fileURLToPath(new URL('../../', import.meta.url));
const languages = ['en', 'de', 'fr', 'pt', 'es'] as const;
const csvPath = (language: string) => join(root, 'public/assets/csv', `${language}.csv`);
/**
 * One missing language counts as not built, since the tests below read all five.
 */
const built = languages.every((language) => existsSync(csvPath(language)));
const headerKeys = ['t213', ...Array.from({ length: 20 }, (_, i) => `t${35 + i}`)];

describe('csvField', () => {
  it.each([
    ['plain text', 'I am calm.', 'I am calm.'],
    ['a semicolon', 'Calm; steady.', '"Calm; steady."'],
    ['a double quote', 'I say "yes".', '"I say ""yes""."'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['an apostrophe', "J'avance.", "J'avance."],
  ])('%s', (_label, text, field) => {
    expect(csvField(text)).toBe(field);
    // The round trip puts a second field after the first, so an unquoted ";" or line break would
    // cut the text short.
    expect(parseCatalogue(`${field};x\r\n`).cell(0, 0)).toBe(text);
  });
});

// The reads below run during collection and would throw on a missing file; this branch turns that
// into one failing test that names the command to run.
if (!built) {
  it('catalogue files exist (node tools/content/build_catalogues.mjs builds them)', () => {
    expect(built).toBe(true);
  });
} else {
  describe('catalogue files', () => {
    // Kept as bytes, because the byte order mark and the encoding have to be checked before
    // decoding.
    const raw = Object.fromEntries(languages.map((language) => [language, readFileSync(csvPath(language))]));
    const parsed = Object.fromEntries(
      languages.map((language) => {
        // The override comes after the spread so that it wins: blank lines stay in the data and
        // row indexes match line positions.
        const result = Papa.parse<string[]>(raw[language].toString('utf8'), { ...CATALOGUE_FORMAT, skipEmptyLines: false });
        return [language, result];
      }),
    ) as Record<(typeof languages)[number], Papa.ParseResult<string[]>>;
    // Every line ends with CRLF, so the parse ends with one empty row.
    const rows = (language: (typeof languages)[number]) => parsed[language].data.slice(0, -1);

    it('are UTF-8 without BOM, every line ending in CRLF, and parse without problems', () => {
      for (const language of languages) {
        const bytes = raw[language];
        expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])), language).toBe(false);
        // With `fatal` set, the decoder throws on invalid UTF-8 instead of putting in replacement
        // characters.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        expect(text.endsWith('\r\n'), language).toBe(true);
        // Matches a line feed without a carriage return before it, or a carriage return without a
        // line feed after it.
        expect(/(?<!\r)\n|\r(?!\n)/.test(text), `${language}: bare line break`).toBe(false);
        expect(parsed[language].errors, language).toEqual([]);
        expect(parsed[language].data.at(-1), language).toEqual(['']);
      }
    });

    it('have the same number of rows, 21 fields in every row, and the category names as header', () => {
      // The count includes the header row, and English sets the number the other languages must
      // match.
      const count = rows('en').length;
      expect(count).toBeGreaterThan(500);
      for (const language of languages) {
        const table = JSON.parse(readFileSync(join(root, 'public/lib/lang', `${language}.json`), 'utf8')) as Record<string, string>;
        expect(rows(language).length, language).toBe(count);
        expect(rows(language).filter((row) => row.length !== 21).length, language).toBe(0);
        expect(rows(language)[0], language).toEqual(headerKeys.map((key) => table[key]));
        expect(rows(language)[0].every((name) => name.trim() !== ''), language).toBe(true);
      }
    });

    it('fill the same cells in every language', () => {
      // Lists filled cells as "row:column", so a text in row 12, column 3 gives "12:3", whatever
      // its wording.
      const filled = (language: (typeof languages)[number]) =>
        rows(language).flatMap((row, i) => row.flatMap((field, c) => (field.trim() !== '' ? [`${i}:${c}`] : [])));
      const english = filled('en');
      for (const language of languages) {
        // Equal lists of filled cells: no field is empty where another language's is not.
        expect(filled(language), language).toEqual(english);
      }
    });

    it('are exactly what the generator builds from its sources', () => {
      const result = renderCatalogues();
      expect(result.problems).toEqual([]);
      // Comparing to a boolean keeps a failure to the short message instead of a diff of two whole
      // files.
      for (const language of languages) {
        // A hand edit of a catalogue file, or a source change without a rebuild.
        expect(raw[language].toString('utf8') === result.files?.[language], `${language}.csv differs from a rebuild`).toBe(true);
      }
    });

    it('follow each language’s typography in every cell', () => {
      for (const language of languages) {
        const bad = rows(language).flatMap((row, i) =>
          row.flatMap((field) => typographyProblems(language, field).map((problem) => `row ${i}: ${problem}: ${field}`)),
        );
        expect(bad, language).toEqual([]);
      }
    });

    it('keep every affirmation short enough for the card (90 characters)', () => {
      for (const language of languages) {
        // Row 0 is exempt because it holds category names, not affirmations.
        const long = rows(language).flatMap((row, i) => row.filter((field) => i > 0 && field.length > 90).map((field) => `row ${i}: ${field}`));
        expect(long, language).toEqual([]);
      }
    });

    it('give every category enough distinct affirmations, with no text twice in a column', () => {
      for (const language of languages) {
        const data = rows(language);
        for (let c = 0; c < 21; c++) {
          const fields = data
            .map((row, i) => ({ i, text: row[c] }))
            .filter(({ i, text }) => i > 0 && text.trim() !== '');
          const texts = fields.map(({ text }) => text);
          // `indexOf` finds the first copy, so only later ones are kept: in a, b, a the third is
          // reported.
          const duplicates = texts.filter((text, k) => texts.indexOf(text) !== k);
          expect(duplicates, `${language} column ${c}`).toEqual([]);
          // Category 0 needs 150 texts, which is all of rows 501–650. The other 20 categories
          // share rows 1–500, and 20 × 25 = 500, so each must have exactly 25: moving one text to
          // another category leaves its old column short.
          if (c === 0) expect(fields.filter(({ i }) => i >= 501).length, `${language} general`).toBeGreaterThanOrEqual(150);
          else expect(new Set(fields.filter(({ i }) => i <= 500).map(({ text }) => text)).size, `${language} column ${c}`).toBeGreaterThanOrEqual(25);
        }
      }
    });
  });
}
