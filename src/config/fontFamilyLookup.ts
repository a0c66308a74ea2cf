/*
 * Completes a text style that lacks a family: the result is a frozen copy carrying the family name
 * and its CSS font stack from the catalogue. A name outside the catalogue throws instead of
 * falling back to a default.
 */
import type { FontFamilyLookup, TextStyleBase, TextStyleSetting } from './textStyle';

/** The self-hosted families the app can draw text in, by exact name, with their CSS fallbacks. */
export const FONT_CATALOGUE: Readonly<Record<string, string>> = Object.freeze({
  Lato: "'Lato', 'Roboto', sans-serif",
  Roboto: "'Roboto', sans-serif",
  'Open Sans': "'Open Sans', 'Roboto', sans-serif",
});

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(
      `Unknown font family "${family}": the font catalogue has ${Object.keys(FONT_CATALOGUE).join(', ')}`,
    );
    this.name = 'UnknownFontFamilyError';
  }
}

export const fontFamilyLookup: FontFamilyLookup = {
  lookup(family: string, base: TextStyleBase): TextStyleSetting {
    // An own-property check, so an inherited name such as "toString" is refused too.
    if (!Object.prototype.hasOwnProperty.call(FONT_CATALOGUE, family))
      throw new UnknownFontFamilyError(family);
    return Object.freeze({ ...base, family, fontStack: FONT_CATALOGUE[family] });
  },
};
