import { describe, expect, it } from 'vitest';
import { gridMeasures } from './growing_grid';

describe('the design grid on a window', () => {
  it.each([
    // A small phone sees one row below the 400 px header, most phones a row and a part of the next,
    // a tablet two rows of four.
    [320, 568, 2, 2],
    [390, 844, 2, 4],
    [768, 1024, 4, 8],
    // A phone on its side: half the height for the header, a row of four below it.
    [844, 390, 4, 4],
  ])('%i × %i: %i columns, %i cells in the first render', (width, height, columns, inSight) => {
    const measures = gridMeasures(width, height);
    expect(measures.columns).toBe(columns);
    expect(measures.inSight).toBe(inSight);
  });

  it('a row and its gap measure as the tiles do: a 9 : 13 picture, a 65 px title, 20 px between', () => {
    // 390 wide: two 165 px columns.
    expect(gridMeasures(390, 844).rowPitch).toBeCloseTo((165 * 13) / 9 + 65 + 20, 5);
  });
});
