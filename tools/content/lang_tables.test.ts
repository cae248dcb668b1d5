/*
 * Checks the JSON translation tables against each other, against the keys quoted in the app source
 * and against each language's typography rules. The tables are read once while the module loads,
 * so a missing or malformed file stops the suite before its tests run. Tests per language look at
 * a table's form and keys, and the later ones compare across tables. Several tests collect
 * offenders into a list and expect it to be empty, so a failure prints them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { typographyProblems } from './typography';

const root = fileURLToPath(new URL('../../', import.meta.url));
const langDir = join(root, 'public/lib/lang');
const languages = ['en', 'de', 'fr', 'pt', 'es'] as const;
const translationKey = /^[ta]\d+$/;

type Table = Record<string, unknown>;

function readTable(code: string): { raw: string; table: Table } {
  const raw = readFileSync(join(langDir, `${code}.json`), 'utf8');
  const parsed: unknown = JSON.parse(raw);
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately before the
  // cast to Table.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${code}.json is not a JSON object`);
  }
  return { raw, table: parsed as Table };
}

const tables = Object.fromEntries(languages.map((code) => [code, readTable(code)])) as Record<
  (typeof languages)[number],
  { raw: string; table: Table }
>;

/** Every string literal in app source that looks like a translation key. */
function keysUsedInSource(): Map<string, string> {
  const found = new Map<string, string>();
  const srcDir = join(root, 'src');
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx)$/.test(file))
    // Tests may use made-up keys on purpose (a key missing from a table).
    .filter((file) => !/\.test\.(ts|tsx)$/.test(file));
  for (const file of files) {
    const text = readFileSync(join(srcDir, file), 'utf8');
    // The backreference wants the same quote at both ends with just the key between, so 't12'
    // counts and 't12 ' does not. A key assembled at run time is not found.
    for (const match of text.matchAll(/(['"`])([ta][0-9]+)\1/g)) {
      if (!found.has(match[2])) found.set(match[2], relative(root, join(srcDir, file)));
    }
  }
  return found;
}

describe('translation tables', () => {
  it.each(languages)('%s.json is a flat table of non-empty, trimmed strings', (code) => {
    const { table } = tables[code];
    const bad = Object.entries(table).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '' || value !== value.trim(),
    );
    expect(bad).toEqual([]);
  });

  it.each(languages)('%s.json follows the language’s typography', (code) => {
    const bad = Object.entries(tables[code].table).flatMap(([key, value]) =>
      typographyProblems(code, String(value)).map((problem) => `${key}: ${problem}: ${String(value)}`),
    );
    expect(bad).toEqual([]);
  });

  it.each(languages)('%s.json keeps the "t" keys and the "a" keys each in numeric order', (code) => {
    // Two branches that both append keys can interleave them when merged.
    for (const prefix of ['t', 'a']) {
      const numbers = Object.keys(tables[code].table)
        .filter((key) => key.startsWith(prefix) && translationKey.test(key))
        .map((key) => Number(key.slice(1)));
      // Keys t1, t3, t2 give the numbers 1, 3, 2, and t2 is reported. Equal neighbours fail as
      // well, such as t1 followed by t01.
      const outOfOrder = numbers.filter((n, i) => i > 0 && n <= numbers[i - 1]).map((n) => `${prefix}${n}`);
      expect(outOfOrder).toEqual([]);
    }
  });

  it.each(languages)('%s.json is pretty-printed with two spaces', (code) => {
    const { raw, table } = tables[code];
    // Parsing keeps the last of two equal keys, so a duplicate in the file also shows up here as a
    // difference from the re-serialised text. The file must end in exactly one newline.
    expect(raw).toBe(`${JSON.stringify(table, null, 2)}\n`);
  });

  it.each(languages.filter((code) => code !== 'en'))('%s.json has exactly the English key set', (code) => {
    const english = Object.keys(tables.en.table).sort();
    expect(Object.keys(tables[code].table).sort()).toEqual(english);
  });

  it('English covers every translation key that any other table has', () => {
    const others = new Set(
      languages.flatMap((code) => Object.keys(tables[code].table)).filter((key) => translationKey.test(key)),
    );
    const missing = [...others].filter((key) => !(key in tables.en.table));
    expect(missing).toEqual([]);
    // If the pattern matched no key at all, the list above would be empty too and the test would
    // pass without checking anything.
    expect(others.size).toBeGreaterThan(0);
  });

  it('every key quoted in the app source exists in all five tables', () => {
    const missing: string[] = [];
    for (const [key, file] of keysUsedInSource()) {
      for (const code of languages) {
        if (!(key in tables[code].table)) missing.push(`${key} (${file}) missing in ${code}.json`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('no two languages share a table by mistake', () => {
    // A table copied over another would pass every key check.
    const texts = languages.map((code) => JSON.stringify(Object.values(tables[code].table)));
    // Values are compared in table order without their keys; one copied table among the five
    // leaves a set of 4.
    expect(new Set(texts).size).toBe(languages.length);
  });
});
