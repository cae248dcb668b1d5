// Builds the affirmation catalogues public/assets/csv/{en,de,fr,pt,es}.csv from the
// content parts in tools/content/catalogue/. Run by hand; the outputs are committed.
//
//   node tools/content/build_catalogues.mjs [--allow-missing]
//
// Row 0 is the header (the 21 category names of each language); row i holds affirmation i,
// its text in its category's column and the other 20 fields empty. Lines end with CRLF,
// fields are separated by ";" and quoted only when they hold ";", a quote or a line break.
// A missing part is an error unless --allow-missing is given; its rows are then written
// empty, so that ids stay aligned (such files are for trying things out, not for committing).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const languages = ['en', 'de', 'fr', 'pt', 'es'];
const columns = 21;
/** Translation keys of the category names: 0 = "t213", 1 … 20 = "t35" … "t54". */
const headerKeys = ['t213', ...Array.from({ length: 20 }, (_, i) => `t${35 + i}`)];
/** Rows each part must cover: [first, last] ranges. */
const parts = [
  { file: 'part_1.json', ranges: [[1, 250], [501, 575]] },
  { file: 'part_2.json', ranges: [[251, 500], [576, 650]] },
];
const lastRow = 650;

let allowMissing = false;
let problems = [];
const fail = (message) => problems.push(message);

/** One field: quoted when it holds a separator, a quote or a line break; quotes doubled inside. */
export function csvField(text) {
  return /[;"\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function readHeader(language) {
  const path = join(root, 'public/lib/lang', `${language}.json`);
  const table = JSON.parse(readFileSync(path, 'utf8'));
  return headerKeys.map((key) => {
    const name = table[key];
    if (typeof name !== 'string' || name.trim() === '') fail(`${language}: translation "${key}" missing`);
    return typeof name === 'string' ? name : '';
  });
}

/** row → { cat, texts } from every part that exists. */
function readParts() {
  const byRow = new Map();
  for (const part of parts) {
    const path = join(root, 'tools/content/catalogue', part.file);
    if (!existsSync(path)) {
      if (allowMissing) console.warn(`warning: ${part.file} missing; its rows are written empty`);
      else fail(`${part.file} missing (pass --allow-missing to write its rows empty)`);
      continue;
    }
    let entries;
    try {
      entries = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      fail(`${part.file}: not JSON (${error.message})`);
      continue;
    }
    if (!Array.isArray(entries)) {
      fail(`${part.file}: not a list`);
      continue;
    }
    const inRange = (row) => part.ranges.some(([first, last]) => row >= first && row <= last);
    const seen = new Set();
    for (const [index, entry] of entries.entries()) {
      const where = `${part.file}[${index}]`;
      const { row, cat } = entry ?? {};
      if (!Number.isInteger(row) || !inRange(row)) {
        fail(`${where}: row ${row} outside ${part.ranges.map((r) => r.join('–')).join(', ')}`);
        continue;
      }
      if (!Number.isInteger(cat) || cat < 0 || cat >= columns) fail(`${where}: category ${cat} is not 0–20`);
      if ((row > 500) !== (cat === 0)) fail(`${where}: row ${row} with category ${cat} (category 0 lives in rows 501–650)`);
      if (byRow.has(row)) fail(`${where}: row ${row} given twice`);
      seen.add(row);
      const texts = {};
      for (const language of languages) {
        const text = entry[language];
        if (typeof text !== 'string' || text.trim() === '') fail(`${where}: no ${language} text`);
        else if (text !== text.trim()) fail(`${where}: ${language} text has surrounding spaces`);
        texts[language] = typeof text === 'string' ? text : '';
      }
      byRow.set(row, { cat, texts });
    }
    for (const [first, last] of part.ranges) {
      for (let row = first; row <= last; row++) if (!seen.has(row)) fail(`${part.file}: row ${row} missing`);
    }
  }
  return byRow;
}

/**
 * The five catalogue files as text, built from the parts and the tables' category names;
 * `problems` lists what stops them from being written (then `files` is absent).
 */
export function renderCatalogues({ allowMissingParts = false } = {}) {
  allowMissing = allowMissingParts;
  problems = [];
  const headers = Object.fromEntries(languages.map((language) => [language, readHeader(language)]));
  const byRow = readParts();
  for (const language of languages) {
    // No text twice within one category column.
    const seen = new Map();
    for (const [row, { cat, texts }] of byRow) {
      const key = `${cat}\u0000${texts[language].toLocaleLowerCase(language)}`;
      if (seen.has(key)) fail(`${language}: rows ${seen.get(key)} and ${row} repeat the same text in category ${cat}`);
      else seen.set(key, row);
    }
  }
  if (problems.length > 0) return { problems: [...problems] };

  const files = {};
  const counts = {};
  for (const language of languages) {
    const lines = [headers[language].map(csvField).join(';')];
    counts[language] = new Array(columns).fill(0);
    for (let row = 1; row <= lastRow; row++) {
      const fields = new Array(columns).fill('');
      const entry = byRow.get(row);
      if (entry) {
        fields[entry.cat] = csvField(entry.texts[language]);
        counts[language][entry.cat]++;
      }
      lines.push(fields.join(';'));
    }
    files[language] = lines.map((line) => `${line}\r\n`).join('');
  }
  return { problems: [], files, counts, headers, affirmations: byRow.size };
}

export const catalogueDir = join(root, 'public/assets/csv');

function build() {
  const result = renderCatalogues({ allowMissingParts: process.argv.includes('--allow-missing') });
  if (result.problems.length > 0) {
    console.error(`catalogues not written:\n  ${result.problems.join('\n  ')}`);
    process.exit(1);
  }
  const { files, counts, headers, affirmations } = result;
  mkdirSync(catalogueDir, { recursive: true });
  for (const language of languages) {
    const path = join(catalogueDir, `${language}.csv`);
    writeFileSync(path, files[language], 'utf8');
    console.log(`${relative(root, path)}: ${lastRow} rows, ${affirmations} affirmations`);
  }
  console.log('\nentries per category (same in every language):');
  for (let cat = 0; cat < columns; cat++) {
    console.log(`  ${String(cat).padStart(2)} ${headers.en[cat].padEnd(22)} ${languages.map((l) => `${l} ${counts[l][cat]}`).join('  ')}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) build();
