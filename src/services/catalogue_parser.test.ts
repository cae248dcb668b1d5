/*
 * Pins down how catalogue text becomes rows and cells: row numbers that match ids, quoted fields,
 * a leading byte-order mark and line ends. The tests build a short text inline, run parseCatalogue
 * on it and read the result through `cell` or `rows`.
 */
import { describe, expect, it } from 'vitest';
import { parseCatalogue } from './catalogue_parser';

const row = (cells: Record<number, string>, width = 4) =>
  Array.from({ length: width }, (_, i) => cells[i] ?? '').join(';');

describe('parseCatalogue', () => {
  it('keeps row numbers aligned with ids, empty rows included, and drops the final line end', () => {
    const text = [row({ 0: 'General', 1: 'Success' }), row({}), row({ 1: 'I grow.' }), ''].join('\r\n');
    const catalogue = parseCatalogue(text);
    expect(catalogue.rows).toHaveLength(3);
    expect(catalogue.cell(2, 1)).toBe('I grow.');
    expect(catalogue.cell(1, 1)).toBe('');
    expect(catalogue.rows.every((r) => r.length === 4)).toBe(true);
  });

  it.each([
    ['a semicolon', '"Calm; steady."', 'Calm; steady.'],
    ['doubled quotes', '"I say ""yes""."', 'I say "yes".'],
    ['a line break', '"Line one\nline two"', 'Line one\nline two'],
    ['an apostrophe, unquoted', "J'avance.", "J'avance."],
  ])('reads a field with %s', (_label, field, expected) => {
    // The field follows an empty first cell in row 1, so a quote or delimiter read wrongly would
    // also change the row's length of 2.
    const catalogue = parseCatalogue(`h0;h1\r\n;${field}\r\n`);
    expect(catalogue.cell(1, 1)).toBe(expected);
    expect(catalogue.rows[1]).toHaveLength(2);
  });

  it('ignores a byte-order mark and answers undefined outside the table', () => {
    const catalogue = parseCatalogue('\uFEFFGeneral;Success\r\nA;B\r\n');
    expect(catalogue.cell(0, 0)).toBe('General');
    expect([catalogue.cell(2, 0), catalogue.cell(1, 2), catalogue.cell(-1, 0), catalogue.cell(1.5, 0)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('does not split rows at a bare line feed', () => {
    // CRLF alone ends a row, so the bare line feed stays inside the middle cell and four letters
    // make three cells.
    expect(parseCatalogue('a;b\nc;d\r\n').rows).toEqual([['a', 'b\nc', 'd']]);
  });
});
