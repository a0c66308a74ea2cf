// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { floorHtml } from './floor.mjs';
import { pictureCatalogue, screenCrop, settledFrom } from './flows.mjs';
import { Figure, formatTable } from './report.mjs';
import { flyingOriginalFloorHtml, wholeOfSquareCut } from './viewerTransitions.mjs';

// Checks the benchmark's calculations and generated pages on small fixed inputs, without a browser
// or a server. The cases go from picture sizes, wallpaper crops and the settled frame to the
// figures' summary and table, and then to the HTML of the floor pages. Only the catalogue is
// shared between cases, and it is only read, so the tests can run in any order.
describe('bench figures', () => {
  const catalogue = pictureCatalogue({
    'downloaded_assets/g 1/p(1).jpg': { width: 2160, height: 3840, id: 'ab12', widths: [160, 1080] },
  });

  // A variant's height follows from the original's proportions: 160 * 3840 / 2160 = 284.4, rounded
  // to 284. A name with both sides gives its size directly. The original is listed with a plain
  // space but requested with `%20`, so the URL has to be decoded to match. An unknown id or a path
  // outside the manifest gives null.
  it.each([
    ['http://h:1/variants/ab12-160.webp', { width: 160, height: 284, original: false }],
    ['http://h:1/sub/variants/ab12-1080.webp', { width: 1080, height: 1920, original: false }],
    ['http://h:1/variants/ab12-540x540.webp', { width: 540, height: 540, original: false }],
    ['http://h:1/downloaded_assets/g%201/p(1).jpg', { width: 2160, height: 3840, original: true }],
    ['http://h:1/variants/ffff-160.webp', null],
    ['http://h:1/assets/logo.png', null],
  ])('reads the decoded size of %s from the picture manifest', (url, size) => {
    const found = catalogue(url);
    expect(found && { width: found.width, height: found.height, original: found.original }).toEqual(size);
    // Whichever variant was loaded, the full size stays the original's.
    if (found) expect(found.full).toEqual({ width: 2160, height: 3840 });
  });

  // The crop is the largest centred part with the screen's proportions. For 2160x3840 on 360x800
  // the height is kept, the width is 3840 * 360 / 800 = 1728, and the left margin is (2160 - 1728)
  // / 2 = 216. A photo taller than the screen's shape keeps its width and loses top and bottom
  // instead.
  it.each([
    [1000, 1000, 400, 800, { left: 250, top: 0, width: 500, height: 1000 }],
    [1000, 3000, 400, 800, { left: 0, top: 500, width: 1000, height: 2000 }],
    [1080, 1920, 360, 640, { left: 0, top: 0, width: 1080, height: 1920 }],
    [2160, 3840, 360, 800, { left: 216, top: 0, width: 1728, height: 3840 }],
  ])('crops a %ix%i photo for a %ix%i screen as set wallpaper does', (w, h, sw, sh, crop) => {
    expect(screenCrop(w, h, sw, sh)).toEqual(crop);
  });

  // Each letter stands for one frame's look. The answer is the first frame from which the look
  // stays the same to the end: in `abab` the `b` at index 1 does not count, as an `a` follows it,
  // so the answer is 3.
  it.each([
    ['one frame', 'a', 0],
    ['the last change settles', 'abcc', 2],
    ['a return to an earlier look counts from the return', 'abab', 3],
    ['nothing changed', 'aaa', 0],
  ])('finds where the screen settled: %s', (_name, looks, index) => {
    expect(settledFrom([...looks].map((c) => Buffer.from(c)))).toBe(index);
  });

  it('takes ratios run by run, judges the median against the budget, and says what is missing', () => {
    // The three runs below give ratios of 1.5, 1 and 1.3. Their median equals the budget's maximum
    // and still passes, so the limit is inclusive.
    const lcp = new Figure({ id: 'lcp', label: 'LCP', unit: 'ms', budget: { on: 'ratio', max: 1.3 } });
    lcp.add(300, 200);
    lcp.add(100, 100);
    lcp.add(260, 200);
    const grid = new Figure({ id: 'grid', label: 'Grid', unit: 'ms', budget: { on: 'ratio', max: 1.3 } });
    // A figure without runs carries its reason into the summary and the table, in place of
    // numbers.
    grid.notPresent('no gallery');
    const s = lcp.summary();
    expect(s.ratio).toMatchObject({ median: 1.3, min: 1, max: 1.5 });
    expect(s.budget).toMatchObject({ pass: true });
    expect(grid.summary()).toMatchObject({ status: 'n/a', missing: 'no gallery' });
    // The figures' rows start at the third line of the table, in the order the summaries were
    // given.
    const table = formatTable([s, grid.summary()]).split('\n');
    expect(table[2]).toMatch(
      /^LCP +\| 260 ms \(100 ms-300 ms\) \| 200 ms \(100 ms-200 ms\) \| 1\.30x \(1\.00x-1\.50x\) .*\| pass$/,
    );
    expect(table[3]).toMatch(/\| n\/a \(no gallery\)$/);
  });

  it('writes the captured text of a floor page as text, never as markup', () => {
    const html = floorHtml('t', {
      fontFaces: [],
      background: 'black',
      items: [
        {
          kind: 'text',
          text: '<img src=x onerror=alert(1)>',
          rect: { left: 0, top: 0, width: 1, height: 1 },
          font: '12px a',
          color: 'red',
          letterSpacing: 'normal',
          align: 'left',
        },
      ],
    });
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The raw tag must be absent as well: finding the escaped text alone would not rule out a
    // second, unescaped copy.
    expect(html).not.toContain('<img src=x');
  });

  // Only a name with two equal sides has a whole variant, named by the width alone; 540x960 is not
  // a square cut, and 540 is whole already.
  it.each([
    ['../variants/ab12-540x540.webp', '../variants/ab12-540.webp'],
    ['../variants/ab12-540.webp', undefined],
    ['../variants/ab12-540x960.webp', undefined],
  ])('finds the whole variant beneath the square cut %s', (src, whole) => {
    expect(wholeOfSquareCut(src)).toBe(whole);
  });

  it("flies a square cut over its whole variant's middle, as the viewer does, and a whole variant alone", () => {
    const photo = { url: '../p.jpg', width: 2160, height: 3840 };
    const rect = { left: 0, top: 56, width: 178, height: 178 };
    const screen = { width: 360, height: 800 };
    const cut = flyingOriginalFloorHtml(photo, { src: 'c.webp', whole: 'w.webp', rect }, screen);
    const pictures = [...cut.matchAll(/<img ([^>]*)>/g)].map((m) => m[1]);
    // In document order: the whole variant, the square cut, the original. The cut is placed in
    // percentages of the full photo, so its top is 840 / 3840 = 21.875% and its height 2160 / 3840
    // = 56.25%.
    expect(pictures).toHaveLength(3);
    expect(pictures[0]).toContain('src="w.webp"');
    expect(pictures[1]).toContain('src="c.webp"');
    // 2160 x 3840: the middle 2160 x 2160, 840 px from the top.
    expect(pictures[1]).toContain('left: 0.0000%; top: 21.8750%; width: 100.0000%; height: 56.2500%');
    expect(pictures[2]).toContain('src="../p.jpg"');
    const whole = flyingOriginalFloorHtml(photo, { src: 'w.webp', rect }, screen);
    // Without a `whole` there is no cut to place, which leaves the variant and the original.
    expect([...whole.matchAll(/<img /g)]).toHaveLength(2);
  });
});
