import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { MATERIAL_GLYPHS } from '../src/ui/icon/materialGlyphs';

const require = createRequire(import.meta.url);
type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;

const SOURCES = {
  material: require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'),
  solid: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
};

/** Every Font Awesome code point reachable from a value (configurations hold them as icon glyphs). */
export function solidCodePoints(...roots: unknown[]): Set<number> {
  const found = new Set<number>();
  const seen = new Set<unknown>();
  const walk = (v: unknown) => {
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    const glyph = v as { fontFamily?: unknown; codePoint?: unknown };
    if (glyph.fontFamily === 'FontAwesome5_Solid' && typeof glyph.codePoint === 'number')
      found.add(glyph.codePoint);
    const children = v instanceof Map ? [...v.values()] : Object.values(v);
    children.forEach(walk);
  };
  roots.forEach(walk);
  return found;
}

async function writeSubset(source: string, codePoints: Iterable<number>, target: string): Promise<number> {
  const subset = require('subset-font') as SubsetFont;
  const text = String.fromCodePoint(...codePoints);
  const out = await subset(await readFile(source), text, { targetFormat: 'woff2' });
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, out);
  return out.length;
}

/**
 * Cuts both icon fonts down to the glyphs the app draws (a dozen of several thousand) before the
 * styles that reference them are bundled. `configs` yields every configuration the build can ship.
 */
export function iconFonts(outDir: string, configs: () => unknown[]): Plugin {
  return {
    name: 'quenby-icon-fonts',
    async buildStart() {
      const material = await writeSubset(
        SOURCES.material,
        Object.values(MATERIAL_GLYPHS),
        join(outDir, 'material-icons.woff2'),
      );
      const solid = await writeSubset(
        SOURCES.solid,
        solidCodePoints(...configs()),
        join(outDir, 'fa-solid-900.woff2'),
      );
      this.info(`icon fonts: material ${material} B, solid ${solid} B`);
    },
  };
}
