/*
 * Checks that readableBehind moves a background just enough for its text, measuring contrast on
 * the colours as composited, and leaves it alone when nothing needs changing.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, luminance, over, readableBehind } from './color';

describe('readableBehind', () => {
  it.each([
    { name: 'a pale picture behind near-white text is darkened', bg: 0xffc8c4e8, text: 0xfafbf7f7 },
    { name: 'a dark one behind black text is lightened', bg: 0xff203040, text: 0xff000000 },
    { name: 'through a translucent band', bg: 0xffe0e0e0, text: 0xffffffff, between: 0x66ffffff },
  ])('$name just far enough for 4.5:1', ({ bg, text, between = 0 }) => {
    const out = readableBehind(bg, text, { between });
    const seen = over(between, out);
    expect(contrastRatio(over(text, seen), seen)).toBeGreaterThanOrEqual(4.5);
    // No further than needed: a little less change would not do.
    expect(contrastRatio(over(text, seen), seen)).toBeLessThan(4.7);
    // Light text must push the background darker (-1) and dark text lighter (1), so a change in
    // the wrong direction fails.
    expect(Math.sign(luminance(out) - luminance(bg))).toBe(luminance(text) > luminance(bg) ? -1 : 1);
  });

  it('keeps a colour that is readable already, or that no text is drawn on', () => {
    expect(readableBehind(0xff102030, 0xffffffff)).toBe(0xff102030);
    // Text with alpha 0 returns the background before any contrast is measured.
    expect(readableBehind(0xffffffff, 0x00ffffff)).toBe(0xffffffff);
  });
});
