/*
 * Checks the column arithmetic against fixed window sizes, then sweeps every whole-pixel width
 * from 200 to 4096 to hold the direct calculation and the media-query route to the same answer. A
 * regex stands in for the browser, so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  cellWidth,
  columnQueries,
  columnsNow,
  gridColumns,
  PHONE_MAX_WIDTH,
  tilesInView,
} from './photoGridGeometry';

/** How a browser answers the queries `columnQueries` makes, in a window `width` wide. */
const windowOf = (width: number) => (query: string) => width >= Number(/min-width: (\d+)px/.exec(query)![1]);

describe('photo grid columns', () => {
  it.each([
    // window width, columns, cell width
    [320, 2, 158],
    [360, 2, 178],
    [412, 2, 204],
    [480, 2, 238],
    [800, 4, 197],
    [1024, 5, 201.6],
    [1280, 6, 210],
    [1920, 9, 209.8],
  ])('a window %d wide has %d columns of %d', (width, columns, cell) => {
    expect(gridColumns(2, width)).toBe(columns);
    expect(cellWidth(columns, width)).toBeCloseTo(cell, 1);
  });

  it('keeps a phone its configured columns, and gives any wider window tiles of about 180 to 240, the media queries agreeing', () => {
    for (let configured = 1; configured <= 6; configured++) {
      for (let width = 200; width <= 4096; width++) {
        const columns = gridColumns(configured, width);
        const cell = cellWidth(columns, width);
        // The extremes sit where the rounding flips: 530 wide still gives 2 columns of 263, while
        // 531 gives 3 of about 174. Pairing the result with the width makes a failure name it.
        if (width <= PHONE_MAX_WIDTH) expect(columns).toBe(configured);
        else if (columns > configured) expect([width, cell > 170 && cell < 265]).toEqual([width, true]);
        else expect(columns).toBe(configured);
        expect(columnsNow(configured, windowOf(width))).toBe(columns);
      }
    }
    // Widest first matters because `columnsNow` takes the first query that matches.
    expect(columnQueries(2)[0]!.columns).toBeGreaterThan(columnQueries(2).at(-1)!.columns);
  });

  // The zero screen falls back to height 1000 and cell 150: ceil(1000 / 154) = 7 rows of 2.
  it.each([
    // screen, columns, tiles a grid can show when it opens
    [{ width: 360, height: 800 }, 2, 10],
    [{ width: 412, height: 915 }, 2, 10],
    [{ width: 800, height: 1280 }, 4, 28],
    [{ width: 0, height: 0 }, 2, 14],
  ])('a screen of %o with %i columns shows %i tiles at first', (screen, columns, tiles) => {
    expect(tilesInView(columns, screen)).toBe(tiles);
  });
});
