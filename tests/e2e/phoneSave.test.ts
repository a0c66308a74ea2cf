/*
 * Checks the viewer's Save button against a simulated Android shell whose answer each test sets
 * beforehand. A tap sends one plugin call, and the text of the message depends on what the shell
 * answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAndroidShell } from './androidShell';
import { openFirstPhoto, viewer, viewerTitle } from './galleryHelpers';
import { centreOf } from './touch';
import { atRest } from './waits';

const message = (page: Page) => page.locator('.snackbar');
/**
 * The exact name keeps out buttons whose name merely contains "Save", and the search stays within
 * the viewer's bar.
 */
const saveButton = (page: Page) =>
  viewer(page).locator('.viewer__bar').getByRole('button', { name: 'Save', exact: true });

describe('saving a photo in the simulated Android shell', () => {
  it('hands the shell the photo shown, its name and its type, and tells the folder and name it answers', async () => {
    const { page, shell } = await openAndroidShell({ app: 'test' });
    // The folder already had a "fix (7).jpg": the shell answers the name it gave the file.
    shell.native.answer('PictureSaver.saveToPictures', () => ({
      saved: true,
      fileName: 'fix (7) (1).jpg',
      folder: 'Pictures/Quenby Wallpaper 4K',
    }));
    const touch = await openFirstPhoto(page);
    // Each drag to the left moves one photo on, so three lead from "fix (10)" to "fix (7)". The
    // rest in between lets one slide finish before the next drag begins.
    for (let i = 0; i < 3; i++) {
      await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
      await atRest(page);
    }
    expect(await viewerTitle(page)).toBe('fix (7)');

    await touch.tap(await centreOf(saveButton(page)));
    await expect
      .poll(() => message(page).textContent())
      .toBe('Saved to Pictures/Quenby Wallpaper 4K: fix (7) (1).jpg');
    // The request still carries the plain name "fix (7).jpg", so the "(1)" in the message can only
    // come from the shell's answer. Comparing the whole list also proves that one tap made one
    // call.
    expect(shell.native.callsTo('PictureSaver.saveToPictures').map((c) => c.options)).toEqual([
      {
        assetPath: 'downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1619441401007.jpg',
        fileName: 'fix (7).jpg',
        mimeType: 'image/jpeg',
      },
    ]);
    await touch.detach();
  });

  it('a shell that could not save (a refused permission, a full folder) is told as a failure', async () => {
    const { page, shell } = await openAndroidShell({ app: 'test' });
    // The call itself succeeds here: the failure is in the answer's value, so the app has to read
    // it and not just wait for a rejection.
    shell.native.answer('PictureSaver.saveToPictures', () => ({ saved: false }));
    const touch = await openFirstPhoto(page);
    await touch.tap(await centreOf(saveButton(page)));
    await expect.poll(() => message(page).textContent()).toBe('The photo could not be saved.');
    await touch.detach();
  });
});
