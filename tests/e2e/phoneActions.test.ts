/*
 * Drives the viewer's wallpaper and share buttons in a simulated Android shell and checks what
 * reaches the native side. A press goes through the page's dialogs to a plugin call, which the
 * shell records; the tests read that record, or hold and answer the call, then look at what the
 * page tells the user. The record grows through a whole test, so a check takes the calls added
 * since its press, or the latest one. The wallpaper tests install a page clock, which lets seconds
 * pass without real waiting.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { openAndroidShell } from './androidShell';
import { currentOriginal, openFirstPhoto, viewer } from './galleryHelpers';
import { CACHE_DIR } from './shell/device';
import { Rejection, type NativeResult } from './shell/nativeSide';
import { atRest } from './waits';

/**
 * Plugin and method in one key, under which the tests count, hold and answer the same native call.
 */
const SET = 'Wallpaper.setWallpaperFromAssetWithCrop';
const message = (page: Page) => page.locator('.snackbar');

/** "SET AS WALLPAPER", then the location; answers once the message is up. */
async function setWallpaper(page: Page, location: 'Home screen' | 'Lock screen' | 'Both'): Promise<string> {
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: location }).click();
  await message(page).waitFor();
  const text = (await message(page).textContent()) ?? '';
  // The message's 4 s pass, so that the next press's message is its own.
  await page.clock.fastForward(4_000);
  // While the old message is still in the DOM, the next call's wait would match it at once and
  // return its text.
  await message(page).waitFor({ state: 'detached' });
  await atRest(page);
  return text;
}

describe('set as wallpaper and share on the phone', () => {
  it('sends each location with a whole-pixel rectangle of the screen’s shape inside the photo, and tells the answer', async () => {
    const { page, shell } = await openAndroidShell({
      app: 'test',
      // Installed before the app starts, so that the app's timers run on this clock and
      // fastForward can move them.
      beforeStart: (_, page) => page.clock.install(),
    });
    const touch = await openFirstPhoto(page);
    const original = await currentOriginal(page);
    const { width, height } = await sharp(original).metadata();
    // The expected path is relative to the public folder and has forward slashes whatever
    // separator the test machine uses.
    const assetPath = path.relative('generated/public', original).split(path.sep).join('/');
    // The screen is 360 x 800: the photo's full height, a centred strip of 800 / 360 its width.
    const rectangle = { left: 216, top: 0, right: 1944, bottom: 3840 };
    // The rectangle's numbers hold only for this size: 3840 x 360 / 800 = 1728 wide, (2160 - 1728)
    // / 2 = 216 on the left, and 216 + 1728 = 1944 on the right.
    expect([width, height]).toEqual([2160, 3840]);

    // "Both" has no code of its own: it is two calls, home (1) and then lock (2). Comparing whole
    // lists below also catches an extra call or a wrong order.
    const cases: { location: 'Home screen' | 'Lock screen' | 'Both'; codes: number[] }[] = [
      { location: 'Home screen', codes: [1] },
      { location: 'Lock screen', codes: [2] },
      { location: 'Both', codes: [1, 2] },
    ];
    for (const { location, codes } of cases) {
      // Earlier presses stay in the record, so its length now marks where this press's calls
      // begin.
      const before = shell.native.callsTo(SET).length;
      expect(await setWallpaper(page, location)).toBe('Wallpaper set');
      const sent = shell.native.callsTo(SET).slice(before);
      expect(sent.map((c) => c.options)).toEqual(
        codes.map((code) => ({ assetPath, wallpaperLocation: code, ...rectangle })),
      );
    }

    // Zoomed in off the centre and moved: still whole pixels, inside the photo, of the screen's shape.
    await touch.doubleTap({ x: 100, y: 250 });
    await atRest(page);
    await touch.drag({ x: 200, y: 400 }, { x: 150, y: 330 });
    await atRest(page);
    await setWallpaper(page, 'Home screen');
    const zoomed = shell.native.callsTo(SET).at(-1)!.options as Record<string, number>;
    const { left, top, right, bottom } = zoomed;
    // A missing edge fails here too, since undefined is no integer; the assertions after it can
    // then rely on four numbers.
    expect([left, top, right, bottom].every(Number.isInteger)).toBe(true);
    expect(
      0 <= left! && left! < right! && right! <= width! && 0 <= top! && top! < bottom! && bottom! <= height!,
    ).toBe(true);
    // Without this, a rectangle that ignored the zoom and the drag would pass the other checks as
    // well.
    expect(left).not.toBe(rectangle.left);
    // Whole pixels can put the width one off the exact shape, which moves the ratio by 1 / height.
    // At a height of 1920 the exact width is 864, and 865 is off by 1 / 1920; the 1e-9 leaves room
    // for floating-point error at that limit.
    expect(Math.abs((right! - left!) / (bottom! - top!) - 360 / 800)).toBeLessThan(
      1 / (bottom! - top!) + 1e-9,
    );

    // The plugin's answer decides the message: 0 (not set) and a failed call are both an error.
    const answers: [NativeResult, string][] = [
      [{ value: 0 }, 'There was an error.'],
      [new Rejection('Wallpaper plugin failed'), 'There was an error.'],
      [{ value: 1 }, 'Wallpaper set'],
    ];
    for (const [answer, text] of answers) {
      shell.native.answer(SET, () => answer);
      expect(await setWallpaper(page, 'Home screen')).toBe(text);
    }
  });

  it('a slow phone: the app waits for the plugin past its own picture bound, and "Both" sets the lock screen after the home screen', async () => {
    const { page, shell } = await openAndroidShell({
      app: 'test',
      beforeStart: (_, page) => page.clock.install(),
    });
    await openFirstPhoto(page);
    // Both holds are in place before the press. They take the calls in order: the first gets the
    // home screen's, the second the lock screen's.
    const home = shell.native.hold(SET);
    const lock = shell.native.hold(SET);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    // The clock must not move until the call has arrived, or the 20 s could pass before the app is
    // waiting for the plugin.
    const homeCall = await home.reached;
    // Well past the test build's 4 s picture bound: still setting, nothing told, no lock-screen call yet.
    await page.clock.fastForward(20_000);
    expect(await page.getByRole('dialog', { name: 'Setting wallpaper' }).isVisible()).toBe(true);
    expect(await message(page).count()).toBe(0);
    expect(shell.native.callsTo(SET)).toHaveLength(1);

    home.answer({ value: 1 });
    const lockCall = await lock.reached;
    // The lock screen gets the same photo and rectangle as the home screen; just the location
    // differs.
    expect(lockCall.options).toEqual({ ...homeCall.options, wallpaperLocation: 2 });
    await page.clock.fastForward(20_000);
    expect(await message(page).count()).toBe(0);
    lock.answer({ value: 1 });
    await expect.poll(() => message(page).textContent()).toBe('Wallpaper set');
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });

  it('share writes the photo’s bytes to the cache and hands that file to the share sheet', async () => {
    const { page, shell } = await openAndroidShell({ app: 'test' });
    await openFirstPhoto(page);
    const bytes = await readFile(await currentOriginal(page));
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shell.device.shareSheets.length).toBe(1);
    await expect.poll(() => page.locator('dialog[open]').count()).toBe(0);

    const [sheet] = shell.device.shareSheets;
    expect(sheet!.dialogTitle).toBe('Share');
    expect(sheet!.files).toHaveLength(1);
    const [file] = sheet!.files;
    // In the cache's folder for shared files, the only one the file provider exposes.
    expect(file!.path).toBe(`${CACHE_DIR}/shared/fix (10).jpg`);
    // Compares the bytes the sheet received, then those stored under the same path; a file missing
    // there gives undefined and fails.
    expect(file!.bytes.equals(bytes)).toBe(true);
    expect(shell.device.files.get(file!.path)?.equals(bytes)).toBe(true);
    expect(file!.uri).toBe('content://com.halvardmedia.quenbywallpaper4k.fileprovider/shared/fix%20(10).jpg');
    expect(file!.type).toBe('image/jpeg');
  });
});
