/** The shape of the catalogue files, without the parser (which loads only when a list is built from a file). */

/** Semicolons between fields, double quotes around a field that needs them, CRLF line ends. */
export const CATALOGUE_FORMAT = { delimiter: ';', quoteChar: '"', newline: '\r\n' } as const;

/** Number of category columns, 0 … 20. */
export const CATALOGUE_COLUMNS = 21;

export interface Catalogue {
  /** Row 0 is the header; row i holds affirmation i. */
  readonly rows: readonly (readonly string[])[];
  /** The text of affirmation `row` in category `column`; undefined when the file has no such cell. */
  cell(row: number, column: number): string | undefined;
}
