/*
 * Follows one photo, the last in its gallery, through the viewer: flying out of its tile, swiping,
 * hiding the controls, zooming and going back. A shared setup scrolls the gallery to that tile and
 * returns the page's parts with two closures, `open` to enter the viewer and `done` to finish the
 * test. The viewer's state is read as one snapshot from `looks` and matched against the shown or
 * hidden set of controls. Positions rest on a 360 x 800 screen, where the photo is 360 x 640
 * contained and 800 high when it covers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, PHONE, title, topPage } from './harness';
import { openGallery, ROUTES, tilesReady, viewer, viewerAtRest, viewerTitle } from './galleryHelpers';
import { centreOf, Touch } from './touch';
import { atRest } from './waits';
import { listenerCounts, looks } from './viewerLooks';

const CENTRE = { x: PHONE.width / 2, y: PHONE.height / 2 };
/**
 * Matched with `toMatchObject`, so the photo's box in the same snapshot is left free and is
 * checked apart.
 */
const CONTROLS_SHOWN = { bar: true, buttons: 4, background: 'rgb(29, 31, 31)' };
const CONTROLS_HIDDEN = { bar: false, buttons: 0, background: 'rgb(0, 0, 0)' };

/** "Wallpaper Part 2" scrolled down to its last tile, "fix (11)"; `open` taps it. */
async function atLastTileOfPartTwo() {
  const { page, context, problems } = await openPhone({ app: 'test' });
  await openGallery(page, ROUTES.partTwo, 'Wallpaper Part 2');
  await tilesReady(page);
  // Pinned to the gallery's page, which the viewer covers.
  const galleryPage = page.locator(
    `.page[data-page-id="${await topPage(page).getAttribute('data-page-id')}"]`,
  );
  const galleryGrid = galleryPage.locator('[data-key="galleryPhotosGridView"]');
  const last = galleryGrid.locator('.gallery-tile').last();
  await last.scrollIntoViewIfNeeded();
  const scrolled = await galleryGrid.evaluate((el) => el.scrollTop);
  // Makes the later comparison meaningful: with an offset of 0, a grid that had been reset to the
  // top would look the same as one left alone.
  expect(scrolled).toBeGreaterThan(0);
  const touch = await Touch.on(page);
  // Kept as a function so that a test can do something first, such as count listeners, or tap by
  // itself to watch the flight.
  const open = async () => {
    await touch.tap(await centreOf(last));
    await expect.poll(() => viewerTitle(page)).toBe('fix (11)');
    await viewerAtRest(page);
  };
  /** Ends the test: its touches let go, and no problem on the page. */
  const done = async () => {
    await touch.detach();
    expect(problems).toEqual([]);
  };
  return { page, context, touch, galleryGrid, last, scrolled, open, done };
}

/** The photo covers the screen, within half a pixel on each side. */
async function expectCovered(page: Page): Promise<void> {
  const { photo } = await looks(page);
  expect(photo!.x).toBeLessThanOrEqual(0.5);
  expect(photo!.y).toBeLessThanOrEqual(0.5);
  expect(photo!.x + photo!.width).toBeGreaterThanOrEqual(PHONE.width - 0.5);
  expect(photo!.y + photo!.height).toBeGreaterThanOrEqual(PHONE.height - 0.5);
  // The edges alone would accept a larger zoom too. Covering exactly means 800 high and 800 x 360
  // / 640 = 450 wide, so 45 px are cut off on each side.
  expect(photo!.height).toBeCloseTo(800, 0);
}

describe('photo viewer, from the last tile of "Wallpaper Part 2"', () => {
  it('flies out of its tile and shows the photo contained, with its bar and buttons; the original takes over', async () => {
    const { page, touch, last, done } = await atLastTileOfPartTwo();
    // Tapped directly, because `open` returns only once the viewer is at rest, when the flight is
    // already over.
    await touch.tap(await centreOf(last));
    // The photo leaves its tile: the tile's picture is hidden while it flies.
    await expect.poll(() => last.evaluate((t) => t.classList.contains('gallery-tile--in-flight'))).toBe(true);
    await expect.poll(() => viewerTitle(page)).toBe('fix (11)');
    // The class goes when the flight ends, and the tile's picture is back.
    await expect
      .poll(() => last.evaluate((t) => t.classList.contains('gallery-tile--in-flight')))
      .toBe(false);
    // The page and the tile of the photo share its tag.
    expect(
      await viewer(page)
        .locator('.pswp__item[aria-hidden="false"] .pswp__zoom-wrap')
        .getAttribute('data-tag'),
    ).toBe(await last.getAttribute('data-tag'));
    await viewerAtRest(page);

    // Contained on the theme's background, with the bar, the heart and the three buttons.
    const seen = await looks(page);
    expect(seen).toMatchObject(CONTROLS_SHOWN);
    expect(seen.photo!.width).toBeCloseTo(360, 0);
    expect(seen.photo!.height).toBeCloseTo(640, 0);
    // Centred vertically: (800 - 640) / 2 = 80.
    expect(seen.photo!.y).toBeCloseTo(80, 0);
    const setWallpaper = viewer(page).locator('.fab--extended');
    const [label, icon] = await Promise.all([
      setWallpaper.locator('.fab__label').boundingBox(),
      setWallpaper.locator('.fab__icon').boundingBox(),
    ]);
    expect(await setWallpaper.locator('.fab__label').textContent()).toBe('SET AS WALLPAPER');
    // The label ends before the icon begins, so the icon stands on the right of the text.
    expect(label!.x + label!.width).toBeLessThanOrEqual(icon!.x);
    expect(await viewer(page).locator('[data-hero-tag="zoom"]').getAttribute('aria-label')).toBe('Zoom');
    expect(await viewer(page).locator('[data-hero-tag="share"]').getAttribute('aria-label')).toBe('Share');
    // The pager is part of the page: no dialog without a name in the way of a screen reader.
    expect(await viewer(page).getByRole('dialog').count()).toBe(0);
    expect(await viewer(page).getByRole('img', { name: 'fix (11)' }).count()).toBeGreaterThan(0);
    // The original takes over once decoded.
    await expect
      .poll(() =>
        viewer(page)
          .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
          .evaluate((i) => (i as HTMLImageElement).complete && i.getAttribute('src')),
      )
      .toMatch(/downloaded_assets\/photogallery_1609937585_3f9ace1ef5\/file_\d+\.jpg$/);
    await page.screenshot({ path: 'test-results/viewer-controls.png' });
    await done();
  });

  it('has no page after the last; swipes back through the others, keeping only the photo and its neighbours decoded', async () => {
    const { page, touch, open, done } = await atLastTileOfPartTwo();
    await open();
    // A swipe towards a next page that doesn't exist; the title must stay the same.
    await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
    await atRest(page);
    expect(await viewerTitle(page)).toBe('fix (11)');
    await touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (12)');
    await atRest(page);
    // One swipe has already led to "fix (12)"; three more end at "fix (15)".
    for (let i = 0; i < 3; i++) {
      await touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 });
      await atRest(page);
    }
    expect(await viewerTitle(page)).toBe('fix (15)');
    // Five photos have been on screen by now, yet at most three originals may remain: the current
    // one and one on each side.
    expect(
      await viewer(page).locator('img.pswp__img:not(.pswp__img--placeholder)').count(),
    ).toBeLessThanOrEqual(3);
    await done();
  });

  it('one tap hides the bar and the buttons and turns the background black; another brings them back', async () => {
    const { page, touch, open, done } = await atLastTileOfPartTwo();
    await open();
    await touch.tap(CENTRE);
    await expect.poll(() => looks(page)).toMatchObject(CONTROLS_HIDDEN);
    await page.screenshot({ path: 'test-results/viewer-bare.png' });
    await touch.tap(CENTRE);
    await expect.poll(() => looks(page)).toMatchObject(CONTROLS_SHOWN);
    await done();
  });

  it('the zoom button covers the screen and hides the controls; a double tap goes back to the first zoom, another covers again', async () => {
    const { page, touch, open, done } = await atLastTileOfPartTwo();
    await open();
    await viewer(page).getByRole('button', { name: 'Zoom' }).click();
    // Waited for until it is under way: a busy machine may show a few still frames before it starts.
    await expect.poll(async () => (await looks(page)).photo!.height).toBeGreaterThan(700);
    await atRest(page);
    expect(await looks(page)).toMatchObject(CONTROLS_HIDDEN);
    await expectCovered(page);
    await page.screenshot({ path: 'test-results/viewer-zoomed.png' });

    // The controls stay hidden.
    await touch.doubleTap(CENTRE);
    await atRest(page);
    const seen = await looks(page);
    // Only the bar and the buttons are compared here; the background is left out.
    expect(seen).toMatchObject({ bar: false, buttons: 0 });
    expect(seen.photo!.width).toBeCloseTo(360, 0);
    expect(seen.photo!.height).toBeCloseTo(640, 0);

    await touch.doubleTap(CENTRE);
    await atRest(page);
    expect((await looks(page)).photo!.height).toBeCloseTo(800, 0);
    await done();
  });

  it('back, after swipes and a zoom, returns to the grid as it was left, with nothing of the pager left behind', async () => {
    const { page, context, touch, galleryGrid, scrolled, open, done } = await atLastTileOfPartTwo();
    // A session of the browser's DevTools protocol, which Playwright offers for Chromium only.
    const cdp = await context.newCDPSession(page);
    // Taken before the viewer opens, as the baseline for the count after it has closed.
    const listenersBefore = await listenerCounts(cdp, page);
    await open();
    for (const photo of ['fix (12)', 'fix (13)', 'fix (14)', 'fix (15)']) {
      await touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 });
      await expect.poll(() => viewerTitle(page)).toBe(photo);
      await atRest(page);
    }
    await viewer(page).getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(async () => (await looks(page)).photo!.height).toBeGreaterThan(700);
    await atRest(page);

    // Leaves while the photo is still zoomed and four photos away from the one that was opened.
    await page.goBack();
    // The viewer must be gone before the grid and the listeners are looked at, or its closing
    // would still be counted.
    await expect.poll(() => viewer(page).count()).toBe(0);
    await expect.poll(() => title(page)).toBe('Wallpaper Part 2');
    // Exact equality: closing from another photo than the one opened must not shift the grid at
    // all.
    expect(await galleryGrid.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await galleryGrid.locator('.gallery-tile--in-flight').count()).toBe(0);
    // A listener that the pager had added and not removed would make the counts differ.
    expect(await listenerCounts(cdp, page)).toEqual(listenersBefore);
    await done();
  });
});
