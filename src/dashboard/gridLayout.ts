import type { TileSpan } from '../config/types';

/** Where one entry stands in a group grid, in logical pixels from the grid's top left. */
export interface TilePlacement {
  readonly column: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly tiles: readonly TilePlacement[];
  /** The grid's length along the scroll direction: the lowest bottom edge of any tile. */
  readonly extent: number;
}

/**
 * The placement rule of a group grid. Entries go in list order; each takes the highest position at
 * which all of its columns are free (a column is free below the lowest tile already in it), the
 * leftmost among equally high ones. A fixed span is `cells` column widths long (square cells); a fit
 * span is as long as its measured content (`fitLengths[i]`, 0 until measured). No spacing.
 *
 * The same rule serves a horizontal row: "columns" are then rows and lengths run along x; callers
 * swap the axes.
 */
export function placeTiles(
  spans: readonly TileSpan[],
  columns: number,
  columnWidth: number,
  fitLengths: readonly (number | undefined)[] = [],
): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(count).fill(0);
  const tiles = spans.map((span, i): TilePlacement => {
    const c = Math.min(count, Math.max(1, Math.floor(span.columns)));
    let column = 0;
    let y = Infinity;
    for (let start = 0; start + c <= count; start++) {
      let top = 0;
      for (let k = start; k < start + c; k++) top = Math.max(top, bottoms[k]!);
      if (top < y) {
        y = top;
        column = start;
      }
    }
    const height = span.cells === null ? Math.max(0, fitLengths[i] ?? 0) : span.cells * columnWidth;
    for (let k = column; k < column + c; k++) bottoms[k] = y + height;
    return { column, x: column * columnWidth, y, width: c * columnWidth, height };
  });
  return { tiles, extent: Math.max(0, ...bottoms) };
}
