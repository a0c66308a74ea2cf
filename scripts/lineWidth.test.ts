// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LineFont } from '../src/ui/fitLine';
import { declaredFaces, firstFamily, lineMeasurer } from './lineWidth';
import { fitLineRules } from './prerender';

/**
 * Runs the font measuring code on the app's real stylesheet and font files, from parsing to
 * finished CSS. The faces read from the stylesheet feed the measurer, and fitLineRules then turns
 * lines into rules. LATO is the shared base font, which the cases vary one property at a time.
 */
const FONTS = resolve(import.meta.dirname, '../src/styles/fonts.css');
const LATO: LineFont = {
  family: "'Lato', 'Roboto', sans-serif",
  weight: 700,
  style: 'normal',
  letterSpacing: '0rem',
};

describe('declaredFaces', () => {
  it("reads the app's text faces and their files", () => {
    const faces = declaredFaces(readFileSync(FONTS, 'utf8'), FONTS);
    // Other families in the stylesheet are left out, so adding one does not break the list below.
    const text = faces.filter((f) => ['Lato', 'Roboto', 'Open Sans'].includes(f.family));
    expect(text.map((f) => `${f.family} ${f.weight} ${f.style}`).sort()).toEqual([
      'Lato 700 normal',
      'Open Sans 700 normal',
      'Roboto 300 normal',
    ]);
    expect(text.every((f) => existsSync(f.file))).toBe(true);
    expect(firstFamily(LATO.family)).toBe('Lato');
  });
});

describe('lineMeasurer', () => {
  it('shapes a line in its declared face, kerned, as a line draws it; nothing where no declared face alone draws it', async () => {
    const measure = await lineMeasurer(declaredFaces(readFileSync(FONTS, 'utf8'), FONTS));
    // The advance is divided by the font's units per em, so perPx is the width at a font size of
    // one pixel.
    const perPx = async (text: string) => (await measure(text, LATO))!.perPx;
    // Kerning pulls the pair together.
    expect(await perPx('AV')).toBeLessThan((await perPx('A')) + (await perPx('V')));
    // White space collapses; letter spacing follows every character.
    expect(await measure('  Top \n Liked ', LATO)).toEqual(await measure('Top Liked', LATO));
    // Three letters, one space and five letters make 9.
    expect((await measure('Top Liked', LATO))!.spaced).toBe(9);
    // The first three cases match no declared face by weight, style or family; the last finds Lato
    // but needs glyphs it lacks, and one missing glyph rejects the whole line.
    for (const [text, font] of [
      ['Top', { ...LATO, weight: 400 }],
      ['Top', { ...LATO, style: 'italic' }],
      ['Top', { ...LATO, family: 'Arial, sans-serif' }],
      ['Top 東京', LATO],
    ] as const)
      expect(await measure(text, font), `${text} in ${JSON.stringify(font)}`).toBeUndefined();
  });

  it('gives the build a rule for each line it can measure and names the others', async () => {
    const lines = [
      {
        cls: 'fit-line-a',
        text: 'Quenby Wallpaper 4K',
        font: { ...LATO, family: "'Open Sans', sans-serif" },
      },
      { cls: 'fit-line-b', text: 'Quenby', font: { ...LATO, weight: 900 } },
    ];
    // The second line asks for weight 900, which no declared Lato face has, so it must be reported
    // in unfitted instead of getting a rule.
    const { rules, unfitted } = await fitLineRules(lines, '#app', FONTS);
    expect(rules).toMatch(/^#app \.fit-line-a\{/);
    expect(rules).not.toMatch(/fit-line-b/);
    expect(unfitted).toEqual(["\"Quenby\" ('Lato', 'Roboto', sans-serif 900 normal)"]);
  });
});
