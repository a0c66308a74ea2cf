/** Space between the grid's rows and between its columns. */
export const GRID_SPACING = 4;

/** Up to this width a window is a phone's, and a grid keeps the columns it is configured with. */
export const PHONE_MAX_WIDTH = 480;
/** Wider, a grid has as many columns as make its tiles closest to this (about 180 to 240). */
export const WIDE_TILE = 210;
/** Column counts are worked out for windows up to this wide. */
const WIDEST = 4096;

/** The columns of a grid configured with `configured` in a window `width` wide. */
export function gridColumns(configured: number, width: number, spacing = GRID_SPACING): number {
  if (width <= PHONE_MAX_WIDTH) return configured;
  return Math.max(configured, Math.round((width + spacing) / (WIDE_TILE + spacing)));
}

/**
 * Media queries for `gridColumns`: each column count above the configured one with the width from
 * which it applies, widest first. The browser answers them without laying anything out.
 */
export function columnQueries(
  configured: number,
  spacing = GRID_SPACING,
): readonly { readonly columns: number; readonly query: string }[] {
  const out: { columns: number; query: string }[] = [];
  for (let n = configured + 1; ; n++) {
    // Where the rounding reaches n: (width + spacing) / (tile + spacing) >= n - 1/2.
    const from = Math.max(PHONE_MAX_WIDTH + 1, Math.ceil((n - 0.5) * (WIDE_TILE + spacing) - spacing));
    if (from > WIDEST) break;
    out.unshift({ columns: n, query: `(min-width: ${from}px)` });
  }
  return out;
}

/** The columns of a grid in the window now, from the media queries (`matches` asks the browser). */
export function columnsNow(
  configured: number,
  matches: (query: string) => boolean = (q) => typeof matchMedia !== 'undefined' && matchMedia(q).matches,
): number {
  const queries = columnQueries(configured);
  // A phone's window answers the narrowest query no, and so all the others.
  const narrowest = queries[queries.length - 1];
  if (!narrowest || !matches(narrowest.query)) return configured;
  return queries.find((c) => matches(c.query))?.columns ?? configured;
}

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
 * How many tiles a grid of `columns` can show when it opens on a screen this big: the rows of cells as
 * wide as the screen gives them, as many as its height holds. The screen's size is known without
 * laying anything out (a window narrower than its screen has smaller cells: the next tiles come a
 * frame later).
 */
export function tilesInView(
  columns: number,
  screenSize: { readonly width: number; readonly height: number } = typeof screen === 'undefined'
    ? { width: 0, height: 0 }
    : screen,
  spacing = GRID_SPACING,
): number {
  const height = screenSize.height > 0 ? screenSize.height : 1000;
  const cell = Math.max(MIN_CELL, cellWidth(columns, screenSize.width, spacing));
  return columns * Math.ceil(height / (cell + spacing));
}
