/** The box a grid scrolls in, and how its cells are laid out. */
export interface GridBox {
  /** The grid's width and height in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly columns: number;
  /** Space between rows and between columns. */
  readonly spacing: number;
}

/** Tiles `from` (included) to `to` (excluded), by their place in the grid. */
export interface TileRange {
  readonly from: number;
  readonly to: number;
}

/** What a grid at an offset shows, and what comes near: the tiles on the screen, and those within a screen of it. */
export interface GridWindow {
  readonly inView: TileRange;
  readonly near: TileRange;
}

/** How far beyond the screen a tile counts as near, in screens: its picture is asked for by then (about as far ahead as the browser loads a lazy picture). */
export const NEAR_SCREENS = 1.5;

export const inRange = (r: TileRange, index: number) => index >= r.from && index < r.to;

/** The tiles of the rows of square cells that lie at least in part between `top` and `bottom`. */
function tilesBetween(box: GridBox, top: number, bottom: number): TileRange {
  const columns = Math.max(1, box.columns);
  const cell = (box.width - (columns - 1) * box.spacing) / columns;
  const row = cell + box.spacing;
  if (!(cell > 0)) return { from: 0, to: 0 };
  const first = Math.max(0, Math.floor((top + box.spacing) / row));
  const last = Math.max(first, Math.ceil(bottom / row));
  return { from: first * columns, to: last * columns };
}

/** Which tiles a grid shows at the scroll offset `offset`, and which are near. */
export function gridWindow(box: GridBox, offset: number): GridWindow {
  const top = Math.max(0, offset);
  const bottom = top + box.height;
  const margin = box.height * NEAR_SCREENS;
  return {
    inView: tilesBetween(box, top, bottom),
    near: tilesBetween(box, Math.max(0, top - margin), bottom + margin),
  };
}

export const sameWindow = (a: GridWindow, b: GridWindow) =>
  a.inView.from === b.inView.from &&
  a.inView.to === b.inView.to &&
  a.near.from === b.near.from &&
  a.near.to === b.near.to;
