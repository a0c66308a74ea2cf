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

/** Where an entry stands in a CSS grid: its row and first column (from 0) and its column count. */
export interface CssCell {
  readonly row: number;
  readonly column: number;
  readonly columns: number;
}

/** Rows as CSS grid's own placement fills them: left to right, a new row where an entry no longer fits. */
function cssRows(spans: readonly TileSpan[], count: number): CssCell[] {
  let row = 0;
  let column = 0;
  return spans.map((span) => {
    const columns = Math.min(count, Math.max(1, Math.floor(span.columns)));
    if (column + columns > count) {
      row++;
      column = 0;
    }
    const cell = { row, column, columns };
    column += columns;
    return cell;
  });
}

/** The placement of `cells` with the given lengths, rows as tall as their tallest entry. */
function rowTops(cells: readonly CssCell[], lengths: readonly number[]): { tops: number[]; extent: number } {
  const heights: number[] = [];
  cells.forEach((c, i) => (heights[c.row] = Math.max(heights[c.row] ?? 0, lengths[i]!)));
  const tops: number[] = [];
  let y = 0;
  for (const h of heights) {
    tops.push(y);
    y += h ?? 0;
  }
  return { tops, extent: y };
}

// Fit lengths with no relation to each other or to the cells, none, small and large against a column
// width of 1: a placement that agrees for these agrees whatever the content measures.
const FIT_SAMPLES = [
  () => 0,
  (i: number) => 0.0137 + 0.00731 * i,
  (i: number) => 0.618 + 0.1414 * i,
  (i: number) => 7.389 + 2.718 * i,
];

/**
 * The grid's cells when CSS grid rows place every entry exactly where the placement rule does, at any
 * width and whatever the fit entries' content measures; undefined when they would differ (for example
 * when a row's entries end at different heights, so that a later entry would rise into the gap). Then
 * the grid has to be measured and placed by script.
 */
export function cssPlacement(spans: readonly TileSpan[], columns: number): readonly CssCell[] | undefined {
  const count = Math.max(1, Math.floor(columns));
  const cells = cssRows(spans, count);
  for (const sample of FIT_SAMPLES) {
    const fits = spans.map((s, i) => (s.cells === null ? sample(i) : undefined));
    const lengths = spans.map((s, i) => (s.cells === null ? fits[i]! : s.cells));
    const rule = placeTiles(spans, count, 1, fits);
    const css = rowTops(cells, lengths);
    const same = (a: number, b: number) => Math.abs(a - b) < 1e-9;
    const agrees =
      same(rule.extent, css.extent) &&
      rule.tiles.every((t, i) => t.column === cells[i]!.column && same(t.y, css.tops[cells[i]!.row]!));
    if (!agrees) return undefined;
  }
  return cells;
}
