/** Reads the affirmation catalogue files: "assets/csv/<language>.csv". */
import Papa from 'papaparse';

import { CATALOGUE_FORMAT, type Catalogue } from './catalogue_format';
import { log } from '../core/log';

export { CATALOGUE_COLUMNS, CATALOGUE_FORMAT, type Catalogue } from './catalogue_format';

export function parseCatalogue(text: string): Catalogue {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  // Empty lines must stay, because a row's index is the affirmation id; dropping one would shift
  // the ids after it.
  const result = Papa.parse<string[]>(body, { ...CATALOGUE_FORMAT, skipEmptyLines: false, header: false });
  if (result.errors.length > 0) {
    log.warn(`catalogue: ${result.errors.length} parse problem(s), first: ${result.errors[0].message} (row ${result.errors[0].row})`);
  }
  const rows = result.data;
  // The line end after the last row leaves one empty row behind.
  const last = rows[rows.length - 1];
  // The check on `last` covers a table without rows. A final row of bare delimiters has more than
  // one cell, so it is kept.
  if (last && last.length === 1 && last[0] === '') rows.pop();
  return {
    rows,
    cell(row, column) {
      // Negative, fractional and NaN positions stop here; integers past either end give undefined
      // through the lookup below.
      if (!Number.isInteger(row) || !Number.isInteger(column) || row < 0 || column < 0) return undefined;
      return rows[row]?.[column];
    },
  };
}

export const catalogueUrl = (language: string): string =>
  `${import.meta.env.BASE_URL}assets/csv/${encodeURIComponent(language)}.csv`;

/** The parsed catalogue of `language`, or undefined when the file cannot be read. */
export async function fetchCatalogue(language: string): Promise<Catalogue | undefined> {
  try {
    const response = await fetch(catalogueUrl(language));
    if (!response.ok) {
      log.warn(`catalogue "${language}" unavailable: HTTP ${response.status}`);
      return undefined;
    }
    // Awaiting the text inside the try turns a failed body read into undefined for the caller
    // instead of a rejection.
    return parseCatalogue(await response.text());
  } catch (error) {
    log.warn(`catalogue "${language}" unavailable`, error);
    return undefined;
  }
}
