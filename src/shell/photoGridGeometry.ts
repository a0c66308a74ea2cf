/** Space between the grid's rows and between its columns. */
export const GRID_SPACING = 4;

/** The `sizes` of a tile's picture: one cell's CSS width. */
export function cellSizes(columns: number, spacing = GRID_SPACING): string {
  return `calc((100vw - ${(columns - 1) * spacing}px) / ${columns})`;
}

/** One cell's width in CSS pixels on a screen `viewportWidth` wide: what `cellSizes` says, as a number. */
export function cellWidth(columns: number, viewportWidth: number, spacing = GRID_SPACING): number {
  return (viewportWidth - (columns - 1) * spacing) / columns;
}

/** A cell is at least this wide on any screen a grid is drawn on. */
const MIN_CELL = 150;

/**
 * How many tiles can be on the screen when a grid opens, or near it: every row a screen this tall
 * could show, and one more. The screen's height is known without laying anything out.
 */
export function tilesNearView(
  columns: number,
  screenHeight = typeof screen === 'undefined' ? 0 : screen.height,
): number {
  const height = screenHeight > 0 ? screenHeight : 1000;
  return columns * (Math.ceil(height / (MIN_CELL + GRID_SPACING)) + 1);
}
