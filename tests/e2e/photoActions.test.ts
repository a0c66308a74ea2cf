/*
 * Drives the wallpaper and share buttons of the photo viewer on a phone-sized page and checks what
 * comes out: dialogs, messages, downloads and files handed to a share sheet. Each test opens a
 * page of its own, goes to the first photo, "fix (10)", and starts its recorders before the press
 * under test, so nothing that press causes is missed. Expected pictures come from the original on
 * disk, so a result is checked by its content as well as by its name. That no message shows is
 * checked once the page is at rest.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { openPhone, PHONE, recordDownloads } from './harness';
import {
  currentOriginal,
  difference,
  openFirstPhoto,
  recordingShareSheet,
  sharedFiles,
  viewer,
  viewerTitle,
} from './galleryHelpers';
import { recordDialogs } from './recorders';
import type { Touch } from './touch';
import { atRest, pastDismissGuard } from './waits';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const message = (page: Page) => page.locator('.snackbar');

/**
 * Pages forward by dragging the finger 260 px to the left, `times` times; 0 leaves the photo as it
 * is, which the first wallpaper case relies on. Each swipe waits for the pager to rest, so the
 * next one starts from a settled page.
 */
async function swipeToNext(page: Page, touch: Touch, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
    await atRest(page);
  }
}

describe('set as wallpaper and share', () => {
  it('"Both" sets the cut of the photo shown: one download the size of its crop for a 360 x 800 screen, named after the photo', async () => {
    const { page } = await openPhone({ app: 'test' });
    const touch = await openFirstPhoto(page);
    const downloads = recordDownloads(page);
    // Crop of each shape for 360 x 800 (height / width = 2.22): the full height, a centred strip.
    const cases = [
      {
        title: 'fix (10)',
        swipes: 0,
        picture: [2160, 3840],
        crop: { left: 216, top: 0, width: 1728, height: 3840 },
      },
      {
        title: 'fix (7)',
        swipes: 3,
        picture: [3840, 2160],
        crop: { left: 1434, top: 0, width: 972, height: 2160 },
      },
      {
        title: 'fix (4)',
        swipes: 3,
        picture: [3000, 3000],
        crop: { left: 825, top: 0, width: 1350, height: 3000 },
      },
    ];
    // The swipes add up over the cases, as one viewer serves them all: 0 stays on "fix (10)", 3
    // lead to "fix (7)" and 3 more to "fix (4)".
    for (const [i, c] of cases.entries()) {
      await swipeToNext(page, touch, c.swipes);
      expect(await viewerTitle(page)).toBe(c.title);
      const original = await currentOriginal(page);
      const meta = await sharp(original).metadata();
      expect([meta.width, meta.height]).toEqual(c.picture);

      // Emptied in place: the recorder goes on adding to this same array, so the count below is
      // this case's alone.
      downloads.length = 0;
      const dialogsSeen = await recordDialogs(page);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await dialog(page, 'Set wallpaper').waitFor();
      if (i === 0) await page.screenshot({ path: 'test-results/wallpaper-location-dialog.png' });
      await dialog(page, 'Set wallpaper').getByRole('button', { name: 'Both' }).click();
      // A browser only saves the cut picture, once for both screens: the message says so, naming the file.
      const file = `${c.title} - home and lock screen.jpg`;
      await expect
        .poll(() => message(page).textContent())
        .toBe(`Saved as one download for both screens: ${file}`);
      expect(await dialogsSeen()).toEqual(['Set wallpaper', 'Setting wallpaper']);
      expect(await page.locator('dialog[open]').count()).toBe(0);
      if (i === 0) {
        // After the message has slid in.
        await atRest(page);
        await page.screenshot({ path: 'test-results/wallpaper-set-message.png' });
      }

      await expect.poll(() => downloads.length).toBe(1);
      expect(downloads.map((d) => d.suggestedFilename())).toEqual([file]);
      // The crop has the screen's shape at full height: 3840 x 360 / 800 = 1728 wide, with (2160 -
      // 1728) / 2 = 216 px cut from each side. The landscape photo gives 2160 x 0.45 = 972 and
      // (3840 - 972) / 2 = 1434.
      const expected = await sharp(original).extract(c.crop).toBuffer();
      for (const d of downloads) {
        // The path is given once the download has finished. The pixels are compared within a
        // tolerance, since the saved JPEG has been encoded anew.
        const file = await readFile(await d.path());
        const got = await sharp(file).metadata();
        expect([got.format, got.width, got.height]).toEqual(['jpeg', c.crop.width, c.crop.height]);
        // The right part of the photo, not only the right size.
        expect(await difference(file, expected)).toBeLessThan(2);
      }
      // The message goes after 4 seconds; the next case starts on a clear screen.
      await message(page).waitFor({ state: 'detached' });
    }
    await touch.detach();
    // Three photos, each with a message that stays 4 seconds.
  }, 90_000);

  it('dismissing the location dialog with a tap outside, back or Esc shows nothing and sets nothing', async () => {
    const { page } = await openPhone({ app: 'test' });
    const touch = await openFirstPhoto(page);
    const downloads = recordDownloads(page);
    const dialogsSeen = await recordDialogs(page);
    const dismissals: [string, () => Promise<unknown>][] = [
      ['tap outside', () => touch.tap({ x: PHONE.width / 2, y: 60 })],
      ['back', () => page.goBack()],
      ['Esc', () => page.keyboard.press('Escape')],
    ];
    for (const [, dismiss] of dismissals) {
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      // A dialog that has just come up does not take a dismissal yet, so that a quick second tap
      // cannot close it. Without this wait the way out could be ignored, and the dialog would
      // stay.
      await pastDismissGuard(page);
      await dismiss();
      await dialog(page, 'Set wallpaper').waitFor({ state: 'detached' });
    }
    await atRest(page);
    expect(await dialogsSeen()).toEqual(['Set wallpaper', 'Set wallpaper', 'Set wallpaper']);
    expect(await message(page).count()).toBe(0);
    expect(downloads).toEqual([]);
    // Still in the viewer: back went to the dialog only.
    expect(await viewerTitle(page)).toBe('fix (10)');
    await touch.detach();
  });

  it('shows "Setting wallpaper" while the work runs, holding back, and "There was an error." when it fails', async () => {
    const { page, context } = await openPhone({ app: 'test' });
    const touch = await openFirstPhoto(page);
    // The wallpaper job reads the original again: hold it back a while, then fail it.
    let release!: () => void;
    // The executor runs at once, so `release` is set before the route below can need it.
    const held = new Promise<void>((r) => (release = r));
    // Set only now that the viewer is open, so that opening it is not held up. Until `release()`
    // the request stays unanswered, which keeps the progress dialog up for as long as the checks
    // need.
    await context.route(/file_1619441401010\.jpg$/, async (route) => {
      await held;
      await route.fulfill({ status: 404, body: '' });
    });
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await dialog(page, 'Set wallpaper').getByRole('button', { name: 'Home screen' }).click();
    await dialog(page, 'Setting wallpaper').waitFor();
    await atRest(page);
    await page.screenshot({ path: 'test-results/wallpaper-progress-dialog.png' });
    // Back and Esc do nothing while it shows.
    await page.keyboard.press('Escape');
    await page.goBack();
    // Given time to close, the dialog is still there; the title shows that back did not leave the
    // viewer either.
    await atRest(page);
    expect(await dialog(page, 'Setting wallpaper').isVisible()).toBe(true);
    expect(await viewerTitle(page)).toBe('fix (10)');

    release();
    await expect.poll(() => message(page).textContent()).toBe('There was an error.');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    const colours = await message(page).evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.querySelector('.snackbar__message')!).color,
    ]);
    expect(colours).toEqual(['rgb(207, 102, 121)', 'rgb(0, 0, 0)']);
    await atRest(page);
    await page.screenshot({ path: 'test-results/wallpaper-error-message.png' });
    await touch.detach();
  });

  it('share after two swipes hands over the file of the photo shown, under its name, and shows nothing', async () => {
    const { page } = await openPhone({
      app: 'test',
      beforeLoad: recordingShareSheet,
    });
    const touch = await openFirstPhoto(page);
    await swipeToNext(page, touch, 2);
    expect(await viewerTitle(page)).toBe('fix (8)');
    // Asked for after the swipes, since it gives the file of the photo shown at that moment.
    const original = await currentOriginal(page);
    const dialogsSeen = await recordDialogs(page);

    await viewer(page).getByRole('button', { name: 'Share' }).click();
    // The outer list holds the hand-overs and the inner one the files of each: one call with one
    // file. Its size equals that of the file on disk, so a picture encoded again would show up
    // here.
    await expect
      .poll(() => sharedFiles(page))
      .toEqual([[{ name: 'fix (8).jpg', type: 'image/jpeg', size: (await readFile(original)).length }]]);
    await page.locator('dialog[open]').waitFor({ state: 'detached' });
    expect(await dialogsSeen()).toEqual(['Sharing']);
    await atRest(page);
    expect(await message(page).count()).toBe(0);
    await touch.detach();
  });

  it('share where the browser has no Web Share saves the photo as a download and says so', async () => {
    const { page } = await openPhone({
      app: 'test',
      beforeLoad: async (p) => {
        // Both methods live on the prototype, so deleting them from `navigator` itself would
        // change nothing. The init script runs before the page's own scripts, which therefore find
        // no Web Share from the start.
        await p.addInitScript(() => {
          for (const name of ['share', 'canShare']) Reflect.deleteProperty(Navigator.prototype, name);
        });
      },
    });
    const touch = await openFirstPhoto(page);
    const original = await currentOriginal(page);
    const downloads = recordDownloads(page);
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => message(page).textContent()).toBe('Saved as a download: fix (10).jpg');
    await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual(['fix (10).jpg']);
    // Byte for byte the original, with nothing cut or encoded again.
    expect(await readFile(await downloads[0]!.path())).toEqual(await readFile(original));
    await atRest(page);
    await page.screenshot({ path: 'test-results/share-saved-as-download.png' });
    await touch.detach();
  });
});
