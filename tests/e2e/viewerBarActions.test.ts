/*
 * Drives the Details, Save and Preview buttons of the photo viewer's bar in a real browser and
 * checks what each one shows or hands over. The tests open their own phone page and its first
 * photo, and all but the keyboard test then swipe on to "fix (7)". Expected sizes and bytes come
 * from the original on disk rather than from fixed numbers. Where nothing may be fetched, request
 * recording starts only once the photo is up, and the list is compared with an empty one at the
 * end. Closing is checked too: the viewer must still show the same photo, or the focus must be
 * back on the button.
 */
import { readFile, stat } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { fileSizeText } from '../../src/viewer/photoDetails';
import { openPhone, recordDownloads } from './harness';
import { currentOriginal, openFirstPhoto, viewer, viewerTitle } from './galleryHelpers';
import { centreOf, type Touch } from './touch';
import { atRest, pastDismissGuard } from './waits';

/**
 * Both shapes run through the layout tests, since a sheet or preview that fits 360 x 800 could
 * still overflow the much shorter 320 x 480. The size also goes into the screenshot names, so the
 * runs don't overwrite each other.
 */
const SIZES = [
  { width: 360, height: 800 },
  { width: 320, height: 480 },
] as const;

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const message = (page: Page) => page.locator('.snackbar');
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing the word could match as well.
 */
const barButton = (page: Page, name: string) =>
  viewer(page).locator('.viewer__bar').getByRole('button', { name, exact: true });

/** Swipes to "fix (7)", the landscape photo: its cut for a phone screen is a strip of it. */
async function toFixSeven(page: Page, touch: Touch): Promise<void> {
  // The photos count down from "fix (10)", so three swipes to the left lead over 9 and 8 to 7.
  // Each one settles before the next begins.
  for (let i = 0; i < 3; i++) {
    await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
    await atRest(page);
  }
  // A swipe that failed to turn the page stops the test here, not later in a puzzling comparison
  // of sizes or bytes.
  expect(await viewerTitle(page)).toBe('fix (7)');
}

/** Requests for anything but the ad-settings pings, from now on. */
function recordRequests(page: Page): string[] {
  // The caller gets the live array: the listener stays on the page and goes on pushing, so a check
  // made later covers everything requested since this call.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/v3/ping/')) urls.push(r.url());
  });
  return urls;
}

describe("the viewer's details, save and preview", () => {
  it.each(SIZES)(
    'details tell what the build knows of the photo, with nothing downloaded (%o)',
    async (size) => {
      const { page } = await openPhone({ app: 'test', size });
      const touch = await openFirstPhoto(page);
      await toFixSeven(page, touch);
      // Read after the swipes, because it depends on which photo is current; the result is used as
      // a file path below.
      const original = await currentOriginal(page);
      const { width, height } = await sharp(original).metadata();
      // Starts after the swipes, so the photos they loaded don't count against the sheet.
      const requests = recordRequests(page);

      await barButton(page, 'Details').click();
      const sheet = dialog(page, 'Details: fix (7)');
      await sheet.waitFor();
      await atRest(page);
      await page.screenshot({ path: `test-results/details-${size.width}x${size.height}.png` });
      const rows = await sheet
        .locator('.details-sheet__row')
        .evaluateAll((rs) =>
          rs.map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent]),
        );
      // Comparing the whole list also fixes the order of the rows and rules out an extra one. The
      // size text goes through the app's own `fileSizeText`, so this checks the number fed to it,
      // not its format.
      expect(rows).toEqual([
        ['Gallery', 'Wallpaper Part 1'],
        ['Size', `${width} x ${height}`],
        ['File size', fileSizeText((await stat(original)).size)],
        ['Type', 'JPEG'],
      ]);
      // The sheet sits on the bottom edge, whole, at either size.
      const box = (await sheet.boundingBox())!;
      // Rounded because layout boxes can have fractions of a pixel; the sheet's bottom must equal
      // the window height, 800 or 480.
      expect(Math.round(box.y + box.height)).toBe(size.height);
      expect(box.y).toBeGreaterThan(0);
      expect(requests).toEqual([]);

      // Back closes it and leaves the viewer where it was; the focus goes back to the button.
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      expect(await viewerTitle(page)).toBe('fix (7)');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Details');
      await touch.detach();
    },
  );

  it('save hands over the original itself, byte for byte, named after the photo, and says so', async () => {
    const { page } = await openPhone({ app: 'test' });
    const touch = await openFirstPhoto(page);
    await toFixSeven(page, touch);
    const original = await currentOriginal(page);
    // Must come before the tap, or a quick download could start unrecorded.
    const downloads = recordDownloads(page);

    await touch.tap(await centreOf(barButton(page, 'Save')));
    await expect.poll(() => message(page).textContent()).toBe('Saved as a download: fix (7).jpg');
    // The message and the download event reach the test separately, so the count is waited for
    // before `downloads[0]` is used.
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0]!.suggestedFilename()).toBe('fix (7).jpg');
    // `path()` waits for the download to finish. `Buffer.compare` gives 0 only for equal length
    // and equal bytes, so a re-encoded or resized copy fails.
    expect(Buffer.compare(await readFile(await downloads[0]!.path()), await readFile(original))).toBe(0);
    await atRest(page);
    await page.screenshot({ path: 'test-results/saved-message.png' });
    await touch.detach();
  });

  it.each(SIZES)(
    'preview: the lock screen with the device time, a tap for the home screen, closed by a tap outside (%o)',
    async (size) => {
      const { page } = await openPhone({ app: 'test', size });
      const touch = await openFirstPhoto(page);
      await toFixSeven(page, touch);
      // Set after the swipes: the pager reads the time to tell a flick.
      await page.clock.setFixedTime(new Date(2026, 4, 5, 9, 41));
      // The original is on screen: the preview draws that, and fetches nothing.
      await expect
        .poll(() =>
          viewer(page)
            .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      const requests = recordRequests(page);

      await touch.tap(await centreOf(barButton(page, 'Preview')));
      const preview = dialog(page, 'Preview');
      await preview.waitFor();
      const frame = preview.getByRole('button', { name: 'Lock screen' });
      await expect
        .poll(() => frame.locator('.preview__photo').evaluate((i: HTMLImageElement) => i.complete))
        .toBe(true);
      await atRest(page);
      await page.screenshot({ path: `test-results/preview-lock-${size.width}x${size.height}.png` });
      expect(await frame.locator('.preview__time').textContent()).toBe('9:41');
      expect(await frame.locator('.preview__date').textContent()).toBe('Tuesday, May 5');
      // In the screen's shape, inside the window.
      const box = (await frame.boundingBox())!;
      // Two digits allow a difference below 0.005: for 360 x 800 the ratio must lie within 0.005
      // of 0.45.
      expect(box.width / box.height).toBeCloseTo(size.width / size.height, 2);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);

      await touch.tap(await centreOf(frame));
      const home = preview.getByRole('button', { name: 'Home screen' });
      await home.waitFor();
      await atRest(page);
      await page.screenshot({ path: `test-results/preview-home-${size.width}x${size.height}.png` });
      // Covers both likenesses, since recording began before the preview opened.
      expect(requests).toEqual([]);

      // Beside the screen's likeness, below it where the hint leaves room.
      await pastDismissGuard(page);
      await touch.tap({ x: 8, y: box.y + box.height / 2 });
      await preview.waitFor({ state: 'detached' });
      expect(await viewerTitle(page)).toBe('fix (7)');
      await touch.detach();
    },
  );

  it('preview by keyboard: Enter switches the likeness, Esc closes and gives the focus back', async () => {
    const { page } = await openPhone({ app: 'test' });
    const touch = await openFirstPhoto(page);
    // Focused directly rather than clicked, so that Enter alone opens the dialog and the button is
    // where the focus has to return.
    await barButton(page, 'Preview').focus();
    await page.keyboard.press('Enter');
    const preview = dialog(page, 'Preview');
    await preview.waitFor();
    // The dialog takes the focus; the close button comes first, then the screen.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Lock screen');
    await page.keyboard.press('Enter');
    await preview.getByRole('button', { name: 'Home screen' }).waitFor();
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });
    // Checked once the dialog is detached, when the focus has had to move out of it.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Preview');
    await touch.detach();
  });
});
