import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cropToScreen } from './cropToScreen';
import { cropToView, hasScreenShape, isZoomedIn, screenFrame, type PagerView } from './cropToView';

type Size = { width: number; height: number };
const size = (width: number, height: number): Size => ({ width, height });

const PHONE = size(360, 800);
const LANDSCAPE = size(3840, 2160);
const PORTRAIT = size(2160, 3840);
const SQUARE = size(3000, 3000);

/** Where the pager puts a photo of `picture` zoomed to `zoom`: each axis at a share of its pan range. */
function viewAt(picture: Size, viewport: Size, zoom: number, along: readonly [number, number]): PagerView {
  // The pager's bounds: a side bigger than the viewport pans from its near edge (0) to its far edge,
  // a smaller one stays centred; positions are rounded to whole viewport pixels.
  const axis = (laid: number, area: number, share: number) => {
    const shown = laid * zoom;
    if (shown <= area || share === 0.5) return Math.round((area - shown) / 2);
    return Math.round(share * Math.round(area - shown));
  };
  return {
    laidOut: picture,
    zoom,
    viewport,
    pan: {
      x: axis(picture.width, viewport.width, along[0]),
      y: axis(picture.height, viewport.height, along[1]),
    },
  };
}

const contained = (p: Size, v: Size) => Math.min(v.width / p.width, v.height / p.height);
const covered = (p: Size, v: Size) => Math.max(v.width / p.width, v.height / p.height);
const CENTRE = [0.5, 0.5] as const;

type Row = readonly [string, 'contained' | 'covered', number, readonly [number, number], readonly number[]];

/** Each photo and screen, and the cut at each view: zoom as a multiple of contained or covered. */
const CASES: readonly { name: string; picture: Size; viewport: Size; screen: Size; rows: readonly Row[] }[] =
  [
    {
      name: 'a landscape photo on a phone',
      picture: LANDSCAPE,
      viewport: PHONE,
      screen: PHONE,
      rows: [
        ['contained: the centred cut', 'contained', 1, CENTRE, [1434, 0, 972, 2160]],
        ['covered and centred', 'covered', 1, CENTRE, [1434, 0, 972, 2160]],
        ['covered at the left edge', 'covered', 1, [0, 0.5], [0, 0, 972, 2160]],
        ['covered at the right edge', 'covered', 1, [1, 0.5], [2868, 0, 972, 2160]],
        ['zoomed far in (twice covered)', 'covered', 2, CENTRE, [1677, 540, 486, 1080]],
        ['twice covered in the bottom-right corner', 'covered', 2, [1, 1], [3354, 1080, 486, 1080]],
        // Space above and below the photo: its full height, centred on the part shown.
        ['between contained and covered, at the left edge', 'contained', 2, [0, 0.5], [474, 0, 972, 2160]],
        ['between contained and covered, at the right edge', 'contained', 2, [1, 0.5], [2394, 0, 972, 2160]],
      ],
    },
    {
      name: 'a portrait photo on a phone',
      picture: PORTRAIT,
      viewport: PHONE,
      screen: PHONE,
      rows: [
        ['contained', 'contained', 1, CENTRE, [216, 0, 1728, 3840]],
        ['covered at the right edge', 'covered', 1, [1, 0.5], [432, 0, 1728, 3840]],
        ['twice covered at the top edge', 'covered', 2, [0.5, 0], [648, 0, 864, 1920]],
        ['twice covered at the bottom edge', 'covered', 2, [0.5, 1], [648, 1920, 864, 1920]],
      ],
    },
    {
      name: 'a square photo on a phone',
      picture: SQUARE,
      viewport: PHONE,
      screen: PHONE,
      rows: [
        ['covered at the right edge', 'covered', 1, [1, 0.5], [1650, 0, 1350, 3000]],
        ['1.5 times covered, centred', 'covered', 1.5, CENTRE, [1050, 500, 900, 2000]],
      ],
    },
    {
      // A tablet in a window: the frame is the screen's shape centred in the viewport.
      name: 'a landscape photo in a landscape window of a portrait screen',
      picture: LANDSCAPE,
      viewport: size(800, 600),
      screen: size(800, 1280),
      rows: [
        ['contained', 'contained', 1, CENTRE, [1245, 0, 1350, 2160]],
        ['covered', 'covered', 1, CENTRE, [1244, 0, 1350, 2160]],
        ['twice covered', 'covered', 2, CENTRE, [1583, 540, 675, 1080]],
      ],
    },
    {
      // A landscape screen: its width decides, the height follows.
      name: 'a portrait photo on a landscape screen',
      picture: PORTRAIT,
      viewport: size(800, 360),
      screen: size(800, 360),
      rows: [
        ['covered at the top', 'covered', 1, [0.5, 0], [0, 0, 2160, 972]],
        ['twice covered, near the top', 'covered', 2, [0.5, 0.1], [540, 335, 1080, 486]],
      ],
    },
  ];

describe('cropToView', () => {
  // `along` is the pan's share of its range on each axis: 0 the photo's left / top edge in view,
  // 1 its right / bottom edge.
  describe.each(CASES)('$name', ({ picture, viewport, screen, rows }) => {
    it.each(rows)('%s', (_, base, times, along, [left, top, width, height]) => {
      const zoom = (base === 'contained' ? contained(picture, viewport) : covered(picture, viewport)) * times;
      const view = viewAt(picture, viewport, zoom, along);
      expect(cropToView(picture, view, screen)).toEqual({ left, top, width, height });
    });
  });

  describe("at a pinch's fractional zoom and a sub-pixel pan", () => {
    /**
     * The view whose frame (here the whole viewport) shows the picture from (`left`, `top`), `shown`
     * picture pixels wide, through a pager that laid the photo out at `laid`.
     */
    function viewShowing(
      picture: Size,
      laid: Size,
      viewport: Size,
      left: number,
      top: number,
      shown: number,
    ) {
      const perViewportPx = shown / viewport.width;
      const zoom = picture.width / laid.width / perViewportPx;
      return { laidOut: laid, zoom, viewport, pan: { x: -left / perViewportPx, y: -top / perViewportPx } };
    }
    // 1.35 picture pixels per viewport pixel: the frame shows 486.3 x 1080.7 of the photo, so the cut
    // is 1081 high (rounded) and 486 wide (its share). An edge 0.9 viewport pixels away (1.215 picture
    // pixels) is the pager's rounding and is reached; 1.1 viewport pixels away is not.
    const [px, fw, fh] = [1.35, 486.3, 1080.7];
    const near = 0.9 * px;
    // Laid out at a fractional size of the photo's shape, as the pager does for the viewport.
    const laid = size(1234.5, (1234.5 * 2160) / 3840);
    it.each([
      ['the left edge', near, 600, [0, 600]],
      ['the right edge', 3840 - fw - near, 600, [3840 - 486, 600]],
      ['the top edge', 1500, near, [1500, 0]],
      ['the bottom edge', 1500, 2160 - fh - near, [1500, 2160 - 1081]],
      ['a little more than a viewport pixel from the left edge', 1.1 * px, 600, [2, 600]],
    ] as const)('near %s', (_, left, top, [cutLeft, cutTop]) => {
      for (const laidOut of [LANDSCAPE, laid]) {
        const view = viewShowing(LANDSCAPE, laidOut, PHONE, left, top, fw);
        expect(cropToView(LANDSCAPE, view, PHONE)).toEqual({
          left: cutLeft,
          top: cutTop,
          width: 486,
          height: 1081,
        });
      }
    });

    it("rounds the width where a landscape screen's width decides", () => {
      // 1000.6 x 450.27 shown: 1001 wide, floor(1001 x 360 / 800) = 450 high.
      const view = viewShowing(PORTRAIT, PORTRAIT, size(800, 360), 500, 1700, 1000.6);
      expect(cropToView(PORTRAIT, view, size(800, 360))).toEqual({
        left: 500,
        top: 1700,
        width: 1001,
        height: 450,
      });
    });
  });

  it('is exactly the centred cut with no view, at the first zoom and while bouncing back from below it', () => {
    const cases: [Size, Size][] = [
      [LANDSCAPE, PHONE],
      [PORTRAIT, PHONE],
      [size(1001, 1000), size(400, 800)],
      [size(1080, 1920), size(360, 640)],
    ];
    for (const [picture, screen] of cases) {
      const c = contained(picture, screen);
      const expected = cropToScreen(picture, screen);
      expect(cropToView(picture, undefined, screen)).toEqual(expected);
      expect(cropToView(picture, viewAt(picture, screen, c, CENTRE), screen)).toEqual(expected);
      expect(cropToView(picture, viewAt(picture, screen, c * 0.7, CENTRE), screen)).toEqual(expected);
    }
  });

  it('maps through the laid-out size when the pager was given another size than the decoded one', () => {
    // Laid out at half the decoded size: zoom and pan refer to the smaller picture.
    const laid = size(1920, 1080);
    const view = viewAt(laid, PHONE, covered(laid, PHONE), [0, 0.5]);
    expect(cropToView(LANDSCAPE, view, PHONE)).toEqual({ left: 0, top: 0, width: 972, height: 2160 });
  });

  it('always lies inside the picture, has the screen shape, and holds what the frame shows of it', () => {
    const dims = fc.integer({ min: 200, max: 6000 });
    const shares = fc.tuple(
      fc.double({ min: 0, max: 1, noNaN: true }),
      fc.double({ min: 0, max: 1, noNaN: true }),
    );
    fc.assert(
      fc.property(
        dims,
        dims,
        fc.integer({ min: 240, max: 1600 }),
        fc.integer({ min: 240, max: 1600 }),
        dims,
        dims,
        fc.double({ min: 1, max: 8, noNaN: true }),
        shares,
        (w, h, vw, vh, sw, sh, times, along) => {
          const picture = size(w, h);
          const viewport = size(vw, vh);
          const screen = size(sw, sh);
          const zoom = Math.min(contained(picture, viewport) * times, covered(picture, viewport) * 2);
          const view = viewAt(picture, viewport, zoom, along);
          const r = cropToView(picture, view, screen);
          expect(r.left).toBeGreaterThanOrEqual(0);
          expect(r.top).toBeGreaterThanOrEqual(0);
          expect(r.left + r.width).toBeLessThanOrEqual(w);
          expect(r.top + r.height).toBeLessThanOrEqual(h);
          // The screen's proportions: one side is floor(the other x its share).
          const byHeight = r.width === Math.max(1, Math.floor((r.height * sw) / sh));
          const byWidth = r.height === Math.max(1, Math.floor((r.width * sh) / sw));
          expect(byHeight || byWidth).toBe(true);
          if (!isZoomedIn(view)) return;
          // What the frame shows of the picture is in the cut, to a viewport pixel and a rounding.
          const frame = screenFrame(viewport, screen);
          const px = 1 / zoom;
          const slack = px + 2;
          const shownLeft = Math.max(0, (frame.left - view.pan.x) * px);
          const shownRight = Math.min(w, (frame.left + frame.width - view.pan.x) * px);
          const shownTop = Math.max(0, (frame.top - view.pan.y) * px);
          const shownBottom = Math.min(h, (frame.top + frame.height - view.pan.y) * px);
          const largest = cropToScreen(picture, screen);
          // Unless the picture cannot hold it all in the screen's shape.
          if (
            shownRight - shownLeft < largest.width - slack &&
            shownBottom - shownTop < largest.height - slack
          ) {
            expect(r.left).toBeLessThanOrEqual(shownLeft + slack);
            expect(r.left + r.width).toBeGreaterThanOrEqual(shownRight - slack);
            expect(r.top).toBeLessThanOrEqual(shownTop + slack);
            expect(r.top + r.height).toBeGreaterThanOrEqual(shownBottom - slack);
          }
        },
      ),
    );
  });
});

describe('the screen frame', () => {
  it.each([
    ['the viewport itself when it has the screen shape', PHONE, PHONE, [0, 0, 360, 800], true],
    ['a portrait strip in a landscape window', size(800, 600), size(800, 1280), [212.5, 0, 375, 600], false],
    ['a band in a taller viewport', size(360, 800), size(400, 800), [0, 40, 360, 720], false],
    ['the same shape at another size', size(720, 1600), PHONE, [0, 0, 720, 1600], true],
  ] as const)('is %s', (_, viewport, screen, [left, top, width, height], same) => {
    expect(screenFrame(viewport, screen)).toEqual({ left, top, width, height });
    expect(hasScreenShape(viewport, screen)).toBe(same);
  });
});
