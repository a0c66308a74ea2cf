/**
 * Builds frozen icon records, each a code point paired with its font family, so a shared glyph
 * cannot be altered. Only materialIcon lets its caller set matchTextDirection, which is otherwise
 * false.
 */
export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5_Solid';

/** An icon glyph: a code point in an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

export function materialIcon(codePoint: number, matchTextDirection = false): IconGlyph {
  return Object.freeze({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection });
}

export function fontAwesomeSolid(codePoint: number): IconGlyph {
  return Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });
}
