import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openPhone, topPage } from './harness';
import { openGallery, ROUTES, viewer, viewerTitle } from './galleryHelpers';
import { atRest } from './waits';

/** Opens the app with the browser's text size set to `rootPx` (16 is the browser's default). */
function openWithTextSize(rootPx: number, size: { width: number; height: number }) {
  return openPhone({
    app: 'test',
    size,
    beforeLoad: async (page, context) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootPx } });
    },
  });
}

/**
 * Each word of an element's text: the number of lines it is drawn on and whether it lies inside
 * its box (the closest `box` selector) from side to side (a word cut off or broken mid-word fails one or the other).
 */
function wordsOf(text: Locator, box: string) {
  return text.evaluate((el, boxSelector) => {
    const container = el.closest(boxSelector)!.getBoundingClientRect();
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
    const words: { word: string; lines: number; inside: boolean }[] = [];
    for (const m of node.textContent!.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const inside = rects.every((r) => r.left >= container.left - 0.5 && r.right <= container.right + 0.5);
      words.push({ word: m[0], lines: rects.length, inside });
    }
    return words;
  }, box);
}

const fontSize = (el: Locator) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
const CAPTIONS = ['Wallpaper Part 1', 'Wallpaper Part 2', 'Wallpaper Part 3'];

describe('large text and small screens', () => {
  it('text follows the user’s text size; at 32 px or 200 % zoom captions and "SET AS WALLPAPER" keep every word whole', async () => {
    const seen: { heading: number; carousel: number }[] = [];
    // The default, twice the text size, and 200 % zoom (a 360-wide phone laid out 180 wide).
    for (const { root, width } of [
      { root: 16, width: 360 },
      { root: 32, width: 360 },
      { root: 16, width: 180 },
    ]) {
      const { page } = await openWithTextSize(root, { width, height: 800 * (width / 360) });
      const dash = topPage(page);
      const heading = dash.getByRole('heading', { name: 'Best Quenby Wallpapers' });
      await heading.waitFor();
      await page.evaluate(() => document.fonts.ready);
      await atRest(page);
      seen.push({
        heading: await fontSize(heading),
        carousel: (await dash.locator('.carousel').boundingBox())!.height,
      });
      for (const name of CAPTIONS) {
        const words = await wordsOf(dash.getByRole('button', { name }).locator('.card__title'), '.card');
        expect(words, name).toEqual(name.split(' ').map((word) => ({ word, lines: 1, inside: true })));
      }
      const shots = `test-results/text-${root}px-${width}`;
      await page.screenshot({ path: `${shots}-dashboard.png` });

      await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
      await topPage(page).locator('.gallery-tile').first().tap();
      await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
      await atRest(page);
      const button = viewer(page).locator('.fab--extended');
      expect(await wordsOf(button.locator('.fab__label'), '.fab')).toEqual(
        ['SET', 'AS', 'WALLPAPER'].map((word) => ({ word, lines: 1, inside: true })),
      );
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `${shots}-viewer.png` });
    }
    // Text in rem scales with the setting (identical at the default size); the grid's geometry stays.
    expect(seen.map((s) => s.heading)).toEqual([30, 60, 30]);
    expect(seen[1]!.carousel).toBe(seen[0]!.carousel);
  });

  it.each([280, 320, 360, 600])(
    'at %d wide, a dialog keeps equal side margins of at least 16',
    async (width) => {
      const { page } = await openWithTextSize(16, { width, height: 480 });
      await page.evaluate(() => {
        // A rate prompt due since long ago: it comes up over the first screen.
        const put = (key: string, t: string, v: unknown) =>
          localStorage.setItem(`rateApp_${key}`, JSON.stringify({ t, v }));
        put('minimumDate', 'int', 0);
        put('launches', 'int', 5);
        put('doNotOpenAgain', 'bool', false);
      });
      await page.reload();
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await dialog.waitFor();
      await atRest(page);
      const surface = (await dialog.locator('.modal-dialog__surface').boundingBox())!;
      const left = surface.x;
      const right = width - (surface.x + surface.width);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      expect(left).toBeGreaterThanOrEqual(16);
      if (width === 320) await page.screenshot({ path: 'test-results/dialog-320x480.png' });
    },
  );
});
