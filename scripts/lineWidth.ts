import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { LineFont, LineWidth } from '../src/ui/fitLine';

const require = createRequire(import.meta.url);
type Decompress = (woff2: Uint8Array) => Promise<Uint8Array>;

/** A font file a stylesheet declares, and what it draws. */
export interface DeclaredFace {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
  readonly file: string;
}

const unquote = (s: string) => s.trim().replace(/^(['"])(.*)\1$/, '$2');

/** The first family of a CSS font-family list: the one drawn wherever it has the glyphs. */
export function firstFamily(list: string): string {
  return unquote(list.split(',')[0] ?? '');
}

/** The `@font-face` rules of `css` (read from `cssFile`, against which their URLs resolve). */
export function declaredFaces(css: string, cssFile: string): DeclaredFace[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const prop = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body!)?.[1]?.trim();
    const url = /url\(\s*(['"]?)([^'")]+)\1\s*\)/.exec(prop('src') ?? '')?.[2];
    const family = prop('font-family');
    if (!family || !url) throw new Error(`an @font-face without a family or a file in ${cssFile}`);
    return {
      family: unquote(family),
      weight: Number(prop('font-weight') ?? 400),
      style: prop('font-style') ?? 'normal',
      file: resolve(dirname(cssFile), url),
    };
  });
}

const WOFF2 = 0x774f4632; // 'wOF2'

async function sfntOf(file: string): Promise<Uint8Array> {
  const data = await readFile(file);
  if (data.readUInt32BE(0) !== WOFF2) return data;
  const decompress = require('wawoff2/decompress') as Decompress;
  return decompress(data);
}

// Letter spacing turns the optional ligatures off in the page's text layout; the width follows it.
const NO_LIGATURES = ['liga', 'clig', 'dlig', 'hlig', 'calt'];

/**
 * Measures lines in the faces `faces` declares, shaped as the page's text layout shapes them (the same
 * shaper, kerning on). `undefined` where the line would not be drawn in a declared face alone: its
 * family, weight or style has none, or the face lacks one of its characters (the page would take that
 * one from a fallback font).
 */
export async function lineMeasurer(
  faces: readonly DeclaredFace[],
): Promise<(text: string, font: LineFont) => Promise<LineWidth | undefined>> {
  const hb = await import('harfbuzzjs');
  const loaded = new Map<string, Promise<InstanceType<typeof hb.Font>>>();
  const fontOf = (face: DeclaredFace) => {
    let font = loaded.get(face.file);
    if (!font) {
      font = sfntOf(face.file).then((sfnt) => new hb.Font(new hb.Face(new hb.Blob(sfnt))));
      loaded.set(face.file, font);
    }
    return font;
  };
  return async (text, line) => {
    const family = firstFamily(line.family);
    const face = faces.find((f) => f.family === family && f.weight === line.weight && f.style === line.style);
    if (!face) return undefined;
    const font = await fontOf(face);
    // As a line that may not wrap draws it: white space collapsed, none at either end.
    const drawn = text.replace(/\s+/g, ' ').trim();
    const buffer = new hb.Buffer();
    buffer.addText(drawn);
    buffer.guessSegmentProperties();
    const spaced = parseFloat(line.letterSpacing) !== 0;
    hb.shape(font, buffer, spaced ? NO_LIGATURES.map((tag) => new hb.Feature(tag, 0)) : []);
    if (buffer.getGlyphInfos().some((g) => g.codepoint === 0)) return undefined;
    const advance = buffer.getGlyphPositions().reduce((sum, p) => sum + p.xAdvance, 0);
    const graphemes = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(drawn)].length;
    return { perPx: advance / font.face.upem, spaced: graphemes };
  };
}
