import { PHONE_MAX_WIDTH } from '../shell/photoGridGeometry';

/**
 * A length in a group grid: `share` of the grid's width plus `px`. A grid placed by CSS knows its
 * entries' sizes only in these terms (it is right at any width without script); a measured grid has
 * plain pixels (share 0).
 */
export interface GridLength {
  readonly share: number;
  readonly px: number;
}

export const pixels = (px: number): GridLength => ({ share: 0, px });
export const shareOfWidth = (share: number, px = 0): GridLength => ({ share, px });

export const plus = (l: GridLength, px: number): GridLength => ({ share: l.share, px: l.px + px });
export const times = (l: GridLength, k: number): GridLength => ({ share: l.share * k, px: l.px * k });

/** The length on a grid `width` wide. */
export const atWidth = (l: GridLength, width: number): number => l.share * width + l.px;

const round = (n: number) => Number(n.toFixed(4));

function css(l: GridLength, unit: string): string {
  if (l.share === 0) return `${round(l.px)}px`;
  const share = `${round(l.share * 100)}${unit}`;
  if (l.px === 0) return share;
  return `calc(${share} ${l.px < 0 ? '-' : '+'} ${round(Math.abs(l.px))}px)`;
}

/** CSS for a length inside the grid: container units of the grid (it is an inline-size container). */
export const cssLength = (l: GridLength): string => css(l, 'cqw');

/** The grid's width as `sizes` can say it: the screen's, up to a phone's (wider, it stands in a column). */
const GRID_WIDTH = `min(100vw, ${PHONE_MAX_WIDTH}px)`;

/**
 * The same length for `sizes`, which knows only the viewport: the grid is as wide as the screen up to
 * a phone's width, and that wide in a wider window. Pixel lengths are rounded up as the browser's
 * choice needs no more.
 */
export function sizesLength(l: GridLength): string {
  if (l.share === 0) return `${Math.ceil(l.px)}px`;
  const share = l.share === 1 ? GRID_WIDTH : `${GRID_WIDTH} * ${round(l.share)}`;
  if (l.px === 0) return l.share === 1 ? share : `calc(${share})`;
  return `calc(${share} ${l.px < 0 ? '-' : '+'} ${round(Math.abs(l.px))}px)`;
}

/** Widths a grid may have (a phone's screen, or the column of a wider window): where one of two lengths is the larger throughout. */
const PLAUSIBLE_WIDTHS = [240, PHONE_MAX_WIDTH] as const;

/** `sizes` of the larger of two lengths: the larger one alone where it is so at every plausible width. */
export function sizesOfLarger(a: GridLength, b: GridLength): string {
  const aWins = PLAUSIBLE_WIDTHS.map((w) => atWidth(a, w) >= atWidth(b, w));
  if (aWins.every(Boolean)) return sizesLength(a);
  if (!aWins.some(Boolean)) return sizesLength(b);
  return `max(${sizesLength(a)}, ${sizesLength(b)})`;
}
