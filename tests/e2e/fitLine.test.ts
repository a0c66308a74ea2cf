/*
 * Checks in a real browser that font sizes worked out from build-time text measurements make
 * single lines fit their boxes. The page builder measures each sample line with the shipped font
 * files and writes the resulting rule beside the line's markup, so the page carries no script. The
 * test then steps that page through two text sizes and a range of box widths, collecting one
 * sample per line and step. The assertions run only after the sweep, because they need a line's
 * samples from the whole range together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { declaredFaces, firstFamily, lineMeasurer } from '../../scripts/lineWidth';
import { fitLineClass, fitLineRule, type LineFont } from '../../src/ui/fitLine';
import { closeAfterTest, sharedBrowser } from './harness';

const FONTS = resolve(import.meta.dirname, '../../src/styles/fonts.css');

// Each shipped text face, with and without letter spacing (which does not shrink with the text).
const LINES: { text: string; font: LineFont }[] = [
  {
    text: 'Quenby Wallpaper 4K',
    font: { family: "'Open Sans', sans-serif", weight: 700, style: 'normal', letterSpacing: '0rem' },
  },
  {
    text: 'Office Wallpapers: AV To',
    font: { family: "'Lato', sans-serif", weight: 700, style: 'normal', letterSpacing: '0.1rem' },
  },
  {
    text: 'Top Liked Wallpapers',
    font: { family: "'Roboto', sans-serif", weight: 300, style: 'normal', letterSpacing: '-0.03rem' },
  },
];

/** A page of the lines in FitText's markup and styles, with the rules the build writes for them. */
async function linesPage(): Promise<string> {
  const faces = declaredFaces(readFileSync(FONTS, 'utf8'), FONTS);
  const measure = await lineMeasurer(faces);
  // The factor applies to the inner span only, so the heading keeps its unshrunk font size for the
  // test to compare against: 1.25rem is 20px at a text size of 16 and 30px at 24.
  let css = `.fit-text{--fit:1;display:block;margin:0;white-space:nowrap;overflow:hidden;font-size:1.25rem}
.fit-text__words{display:block;font-size:calc(1em * var(--fit))}\n`;
  let body = '';
  for (const [i, { text, font }] of LINES.entries()) {
    const face = faces.find((f) => f.family === firstFamily(font.family) && f.weight === font.weight)!;
    // Embedded as data, the fonts need no server, and the browser draws with the same files that
    // were measured.
    const data = readFileSync(face.file).toString('base64');
    css += `@font-face{font-family:'${face.family}';font-weight:${face.weight};src:url(data:font/woff2;base64,${data})}\n`;
    css += `.line-${i}{font-family:${font.family};font-weight:${font.weight};letter-spacing:${font.letterSpacing}}\n`;
    const cls = fitLineClass(text, font);
    css += fitLineRule('body', cls, font, (await measure(text, font))!);
    body += `<h1 class="fit-text line-${i} ${cls}"><span class="fit-text__words">${text}</span></h1>\n`;
  }
  return `<!doctype html><style>${css}</style>${body}`;
}

it('fits a line measured at build time to its box in the browser, at any width and text size', async () => {
  const context = await (await sharedBrowser()).newContext();
  closeAfterTest(() => context.close());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(await linesPage());
  await page.evaluate(() => document.fonts.ready);
  // The ready promise also resolves when a face failed to load, and a fallback font would have
  // other widths than the measured ones.
  expect(await page.evaluate(() => [...document.fonts].map((f) => f.status))).toEqual(
    LINES.map(() => 'loaded'),
  );
  const seen: { line: number; size: 'full' | 'shrunk' | 'half'; cut: boolean; gap: number }[] = [];
  for (const textSize of [16, 24]) {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
    // Nine widths from 100 to 420 at two text sizes give 18 samples per line.
    for (let width = 100; width <= 420; width += 40) {
      seen.push(
        ...(await page.evaluate((width) => {
          return [...document.querySelectorAll<HTMLElement>('.fit-text')].map((box, line) => {
            box.style.width = `${width}px`;
            const words = box.firstElementChild as HTMLElement;
            // The span is a block as wide as its box, so a range around its contents is what gives
            // the text's own width, in fractions of a pixel. The gap turns negative when the text
            // overflows.
            const range = document.createRange();
            range.selectNodeContents(words);
            const full = parseFloat(getComputedStyle(box).fontSize);
            const drawn = parseFloat(getComputedStyle(words).fontSize);
            const size = drawn >= full ? 'full' : drawn <= full / 2 ? 'half' : 'shrunk';
            const cut = words.scrollWidth > words.clientWidth;
            return { line, size, cut, gap: words.clientWidth - range.getBoundingClientRect().width } as const;
          });
        }, width)),
      );
    }
  }
  for (const line of LINES.keys()) {
    const of = seen.filter((s) => s.line === line);
    // Each line was seen at full size, shrunk and at half size.
    expect(new Set(of.map((s) => s.size))).toEqual(new Set(['full', 'shrunk', 'half']));
    // Whole unless at half size; shrunk, it fills its box but for a hair.
    expect(of.filter((s) => s.size !== 'half' && s.cut)).toEqual([]);
    const shrunk = of.filter((s) => s.size === 'shrunk');
    expect(shrunk.filter((s) => s.gap < 0 || s.gap > 1.5)).toEqual([]);
  }
});
