/*
 * Checks the centred crop in two ways. A table pins exact rectangles, including rounding and zero
 * sizes, then random pictures and screens, all at least one pixel a side, test the rules that any
 * such crop keeps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cropToScreen } from './cropToScreen';

describe('cropToScreen', () => {
  // Each row holds picture, screen and the expected left, top, width, height. For 3840x2160 on
  // 360x800 the width is floor(2160 * 360 / 800) = 972 and left is (3840 - 972) / 2 = 1434.
  it.each([
    ['a square photo on a tall screen keeps its height', [1000, 1000], [400, 800], [250, 0, 500, 1000]],
    ['a taller photo than the screen keeps its width', [1000, 3000], [400, 800], [0, 500, 1000, 2000]],
    ['the same proportions keep the whole photo', [1080, 1920], [360, 640], [0, 0, 1080, 1920]],
    ['a landscape photo on a phone', [3840, 2160], [360, 800], [1434, 0, 972, 2160]],
    ['a portrait photo on a phone', [2160, 3840], [360, 800], [216, 0, 1728, 3840]],
    ['odd leftovers round down', [1001, 1000], [400, 800], [250, 0, 500, 1000]],
    ['a picture of no size (NaN ratio) gives an empty rectangle', [0, 0], [400, 800], [0, 0, 0, 0]],
    ['a screen of no size (NaN ratio) takes the full-width branch', [1000, 1000], [0, 0], [0, 0, 1000, 0]],
  ] as const)('%s', (_, [w, h], [sw, sh], [left, top, width, height]) => {
    expect(cropToScreen({ width: w, height: h }, { width: sw, height: sh })).toEqual({
      left,
      top,
      width,
      height,
    });
  });

  it('always lies inside the photo, has the screen shape within a pixel and is centred', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12000 }),
        fc.integer({ min: 1, max: 12000 }),
        fc.integer({ min: 200, max: 3000 }),
        fc.integer({ min: 200, max: 3000 }),
        (w, h, sw, sh) => {
          const r = cropToScreen({ width: w, height: h }, { width: sw, height: sh });
          expect(r.left + r.width).toBeLessThanOrEqual(w);
          expect(r.top + r.height).toBeLessThanOrEqual(h);
          // Flooring takes less than one pixel off one side; cross-multiplied, that pixel weighs
          // `sw` or `sh`, so the larger bounds the error.
          expect(Math.abs(r.width * sh - r.height * sw)).toBeLessThanOrEqual(Math.max(sw, sh));
          // An odd leftover cannot be split evenly: 501 gives margins of 250 and 251.
          expect(Math.abs(r.left - (w - r.left - r.width))).toBeLessThanOrEqual(1);
          expect(Math.abs(r.top - (h - r.top - r.height))).toBeLessThanOrEqual(1);
          // One side stays whole, otherwise a larger rectangle would fit.
          expect(r.width === w || r.height === h).toBe(true);
        },
      ),
    );
  });
});
