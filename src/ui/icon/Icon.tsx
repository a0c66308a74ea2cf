import type { JSX } from 'preact';
import type { IconGlyph } from '../../foundations/iconGlyph';
import { MATERIAL_GLYPHS, materialCodePoint, type MaterialGlyphName } from './materialGlyphs';

interface IconProps {
  /** A configured glyph, or the name of one of the app's own Material glyphs. */
  glyph: IconGlyph | MaterialGlyphName;
  size?: number;
  color?: string;
  class?: string;
}

function charFor(glyph: IconGlyph | MaterialGlyphName): { char: string; family: string; mirror: boolean } {
  if (typeof glyph === 'string') {
    return { char: String.fromCodePoint(MATERIAL_GLYPHS[glyph]), family: 'material', mirror: false };
  }
  if (glyph.fontFamily === 'MaterialIcons') {
    const code = materialCodePoint(glyph.codePoint);
    return {
      char: code === undefined ? '' : String.fromCodePoint(code),
      family: 'material',
      mirror: glyph.matchTextDirection,
    };
  }
  return { char: String.fromCodePoint(glyph.codePoint), family: 'fa', mirror: glyph.matchTextDirection };
}

/** A decorative glyph from one of the two icon fonts; the control around it carries the label. */
export function Icon({ glyph, size, color, class: extra }: IconProps) {
  const { char, family, mirror } = charFor(glyph);
  const style: JSX.CSSProperties = {};
  if (size !== undefined) style.fontSize = `${size}px`;
  if (color !== undefined) style.color = color;
  const cls = ['icon', `icon--${family}`, mirror ? 'icon--mirror' : '', extra ?? ''].join(' ').trim();
  return (
    <span class={cls} style={style} aria-hidden="true">
      {char}
    </span>
  );
}
