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
