import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  currentOriginal,
  difference,
  grid,
  openGallery,
  ROUTES,
  tilesReady,
  viewer,
  viewerAtRest,
  viewerTitle,
} from './galleryHelpers';
import { openPhone, PHONE } from './harness';
import { recordEachFrame } from './recorders';
import { Touch } from './touch';
import { atRest, frames } from './waits';

type Rect = { left: number; top: number; width: number; height: number };

const wallpaperButton = (page: Page) => viewer(page).locator('.fab--extended');
/** Whether the button says the visible area will be set. */
const noted = (page: Page) => wallpaperButton(page).evaluate((b) => b.classList.contains('fab--noted'));

/** Opens "Wallpaper Part 1" at its fourth photo, "fix (7)": 3840 x 2160. */
async function openWidePhoto(page: Page): Promise<Touch> {
  await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
  await tilesReady(page);
  const touch = await Touch.on(page);
  const tile = grid(page).locator('.gallery-tile').nth(3);
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  await touch.tap({ x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) });
  await expect.poll(() => viewerTitle(page)).toBe('fix (7)');
  // The original has taken over from the tile's variant.
  await expect.poll(() => currentOriginal(page).catch(() => '')).toMatch(/\.jpg$/);
  await viewerAtRest(page);
  return touch;
}

/** Sets the photo shown on the home screen and answers the downloaded cut. */
async function setOnHomeScreen(page: Page): Promise<Buffer> {
  const download = new Promise<Download>((resolve) => page.once('download', resolve));
  await wallpaperButton(page).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  const file = await readFile(await (await download).path());
  await page.locator('dialog[open]').waitFor({ state: 'detached' });
  return file;
}

/** Checks a download against a part of the original: its size, and its pixels scaled down. */
async function expectCut(file: Buffer, original: string, part: Rect): Promise<number> {
  const meta = await sharp(file).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', part.width, part.height]);
  const expected = await sharp(original).extract(part).toBuffer();
  const off = await difference(file, expected);
  expect(off).toBeLessThan(2);
  return off;
}

/** Where the photo's picture stands in the viewport. */
const photoBox = (page: Page) =>
  viewer(page)
    .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
    .boundingBox();

describe('set what you see', () => {
  it('sets the centre at the first zoom and, once zoomed and moved, the part the screen shows', async () => {
    const { page } = await openPhone({ app: 'test' });
    const touch = await openWidePhoto(page);
    const original = await currentOriginal(page);
    expect(await sharp(original).metadata()).toMatchObject({ width: 3840, height: 2160 });
    const centre = { left: 1434, top: 0, width: 972, height: 2160 };
    const leftPart = { left: 0, top: 0, width: 972, height: 2160 };
    const framesShown = await recordEachFrame(page, () => document.querySelector('.viewer__frame') !== null);

    const middle = { x: PHONE.width / 2, y: PHONE.height / 2 };

    // Double tap: the photo covers the screen, and the button notes the visible area.
    expect(await noted(page)).toBe(false);
    await touch.doubleTap(middle);
    await expect.poll(() => noted(page)).toBe(true);
    await atRest(page, '.viewer');
    await page.screenshot({ path: 'test-results/wallpaper-visible-area.png' });
    // Back at the first zoom: no note, and the centre is set.
    await touch.doubleTap(middle);
    await expect.poll(() => noted(page)).toBe(false);
    await atRest(page, '.viewer');
    await expectCut(await setOnHomeScreen(page), original, centre);

    await touch.doubleTap(middle);
    await expect.poll(() => noted(page)).toBe(true);
    await atRest(page, '.viewer');
    // Dragged right until the photo's left edge is at the screen's: the last drag a little further
    // than the photo goes, slowly, so the pages spring back instead of turning.
    for (let x = (await photoBox(page))!.x; x < -0.5; x = (await photoBox(page))!.x) {
      const finger = await touch.finger({ x: 40, y: 400 });
      await finger.moveTo({ x: 40 + Math.min(280, 20 - x), y: 400 });
      // Held still until the pager measures no speed left.
      await frames(page, 12);
      await finger.lift();
      await atRest(page, '.viewer');
    }
    expect(await viewerTitle(page)).toBe('fix (7)');
    // The spring-back ends in whole-pixel steps several frames apart, which can pass for rest; it
    // may leave the pan a pixel past the edge.
    await expect.poll(async () => (await photoBox(page))!.x).toBeLessThan(1.5);
    expect((await photoBox(page))!.x).toBeGreaterThanOrEqual(0);
    expect(await noted(page)).toBe(true);
    const cut = await setOnHomeScreen(page);
    await expectCut(cut, original, leftPart);
    // The left part indeed differs from the centre: the check above tells them apart.
    const centreOriginal = await sharp(original).extract(centre).toBuffer();
    expect(await difference(cut, centreOriginal)).toBeGreaterThan(6);

    // Away and back: the photo starts at its first zoom again, and so does its cut.
    await touch.drag({ x: 40, y: 400 }, { x: 340, y: 400 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (8)');
    await atRest(page, '.viewer');
    await touch.drag({ x: 320, y: 400 }, { x: 20, y: 400 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (7)');
    await atRest(page, '.viewer');
    expect(await noted(page)).toBe(false);
    await expectCut(await setOnHomeScreen(page), original, centre);
    // A viewport of the screen's own shape never shows the frame.
    expect(await framesShown()).toEqual([false]);
    await touch.detach();
  });

  it('in a window of another shape than the screen, cuts the screen shape and shows its frame once zoomed', async () => {
    // A tablet's portrait screen with the app in a landscape window.
    const { page } = await openPhone({
      app: 'test',
      size: { width: 800, height: 600 },
      screen: { width: 800, height: 1280 },
    });
    const touch = await openWidePhoto(page);
    const original = await currentOriginal(page);
    const frameBoxes = await recordEachFrame(page, () => {
      const r = document.querySelector('.viewer__frame')?.getBoundingClientRect();
      return r ? [r.x, r.y, r.width, r.height].map(Math.round) : null;
    });
    await touch.doubleTap({ x: 400, y: 300 });
    await viewer(page).locator('.viewer__frame').waitFor();
    await page.screenshot({ path: 'test-results/wallpaper-frame-window.png' });
    // Shown for a moment, then gone.
    await viewer(page).locator('.viewer__frame').waitFor({ state: 'detached' });
    // The frame: the screen's shape, as tall as the window, centred in it.
    expect(await frameBoxes()).toEqual([null, [213, 0, 375, 600], null]);
    expect(await noted(page)).toBe(true);

    // At the first zoom: the centred part of the screen's shape (800 x 1280), not the window's.
    await touch.doubleTap({ x: 400, y: 300 });
    await expect.poll(() => noted(page)).toBe(false);
    await atRest(page, '.viewer');
    await expectCut(await setOnHomeScreen(page), original, { left: 1245, top: 0, width: 1350, height: 2160 });
    await touch.detach();
  });
});
