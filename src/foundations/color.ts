/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text for a colour, e.g. `rgba(72, 199, 169, 1)`. */
export function cssColor(color: Color): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

const channel = (color: Color, shift: number) => ((color >>> shift) & 0xff) / 255;

/** Relative luminance of the colour's RGB (its alpha is not looked at). */
export function luminance(color: Color): number {
  const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(channel(color, 16)) + 0.7152 * lin(channel(color, 8)) + 0.0722 * lin(channel(color, 0));
}

/** Contrast ratio of two colours' RGB, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The opaque colour `t` of the way from `from` to `to` (0: `from`, 1: `to`). */
export function mixed(from: Color, to: Color, t: number): Color {
  const mix = (shift: number) => Math.round((channel(from, shift) * (1 - t) + channel(to, shift) * t) * 255);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** `top` drawn over the opaque `bottom`: an opaque colour. */
export function over(top: Color, bottom: Color): Color {
  return mixed(bottom, top, alphaOf(top) / 255);
}

/**
 * `background` (opaque), darkened or lightened no further than needed for `text` drawn over it
 * (through `between`, e.g. a translucent band) to reach `minimum` contrast; as close as it gets if
 * it cannot.
 */
export function readableBehind(
  background: Color,
  text: Color,
  { minimum = 4.5, between = 0x00000000 }: { minimum?: number; between?: Color } = {},
): Color {
  if (alphaOf(text) === 0) return background;
  const seen = (bg: Color) => over(between, bg);
  const ok = (bg: Color) => contrastRatio(over(text, seen(bg)), seen(bg)) >= minimum;
  if (ok(background)) return background;
  const toward = luminance(text) >= luminance(seen(background)) ? BLACK : WHITE;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 12; i++) {
    const t = (lo + hi) / 2;
    if (ok(mixed(background, toward, t))) hi = t;
    else lo = t;
  }
  return mixed(background, toward, hi);
}
