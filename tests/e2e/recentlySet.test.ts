/*
 * Drives the app through touch gestures and checks that photos set as the home screen wallpaper
 * turn up in the list, newest first, and survive a restart. On the web the list is read back from
 * `localStorage`; in the simulated Android shell it is read from the device's preferences. The
 * helpers wait for their outcome and then for the page to settle or the message to go, so tests
 * can chain them without sleeping between steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAndroidShell } from './androidShell';
import { openPhone, restart, title, topPage } from './harness';
import { openFirstPhoto, tilesReady, tileTitles, viewer, viewerAtRest, viewerTitle } from './galleryHelpers';
import { centreOf, Touch } from './touch';
import { atRest } from './waits';

const DASHBOARD = 'Quenby Wallpaper 4K';
const message = (page: Page) => page.locator('.snackbar');
/**
 * `isVisible` answers at once instead of waiting, so callers poll this.
 */
const emptyShown = (page: Page) => topPage(page).getByText('No wallpapers set yet').isVisible();

/** Sets the photo shown as the home screen's wallpaper and waits for the message. */
async function setHomeScreen(page: Page, touch: Touch, told: string): Promise<void> {
  await touch.tap(await centreOf(viewer(page).getByRole('button', { name: /^SET AS WALLPAPER/ })));
  const home = page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' });
  // The tap goes to a point measured beforehand, so the dialog has to be present and still first;
  // a point taken mid-animation could miss the button.
  await home.waitFor();
  await atRest(page);
  await touch.tap(await centreOf(home));
  await expect.poll(() => message(page).textContent()).toBe(told);
  // A message left on screen could be read by the next call's poll in place of its own.
  await message(page).waitFor({ state: 'detached' });
}

async function back(page: Page, touch: Touch, to: string): Promise<void> {
  await touch.tap(await centreOf(topPage(page).getByRole('button', { name: 'Back' })));
  // The title is awaited before rest: straight after the tap, the old page could still count as
  // being at rest.
  await expect.poll(() => title(page)).toBe(to);
  await atRest(page);
}

async function openRecentlySet(page: Page, touch: Touch): Promise<void> {
  await touch.tap(await centreOf(topPage(page).getByRole('button', { name: 'Recently set' })));
  await expect.poll(() => title(page)).toBe('Recently set');
  await atRest(page);
}

describe('recently set', () => {
  it('lists the wallpapers saved on the web, newest first, over a restart, and opens them in the viewer', async () => {
    const { page, problems } = await openPhone();
    let touch = await Touch.on(page);
    await openRecentlySet(page, touch);
    await expect.poll(() => emptyShown(page)).toBe(true);
    await page.screenshot({ path: 'test-results/recently-set-empty.png' });
    await back(page, touch, DASHBOARD);
    await touch.detach();

    touch = await Touch.on(page);
    await touch.tap(await centreOf(topPage(page).getByRole('button', { name: 'Wallpaper Part 1' })));
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');
    await tilesReady(page);
    await touch.tap(await centreOf(topPage(page).getByRole('button', { name: 'fix (10)' })));
    await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
    await viewerAtRest(page);
    await setHomeScreen(page, touch, 'Saved as a download: fix (10) - home screen.jpg');
    // A leftward drag moves on to the following photo, here from fix (10) to fix (9).
    await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
    await atRest(page, '.viewer');
    await setHomeScreen(page, touch, 'Saved as a download: fix (9) - home screen.jpg');
    await back(page, touch, 'Wallpaper Part 1');
    await back(page, touch, DASHBOARD);

    await openRecentlySet(page, touch);
    // fix (10) was set first and fix (9) second, so newest first gives 9 before 10; `toEqual`
    // checks the order too.
    await expect.poll(() => tileTitles(page)).toEqual(['fix (9)', 'fix (10)']);
    await touch.detach();
    await restart(page);
    touch = await Touch.on(page);
    await openRecentlySet(page, touch);
    await expect.poll(() => tileTitles(page)).toEqual(['fix (9)', 'fix (10)']);
    await tilesReady(page);
    await page.screenshot({ path: 'test-results/recently-set.png' });
    // The value is parsed, so spacing and key order don't matter here. An absent key gives null,
    // which fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('recentlySet')))!)).toEqual({
      t: 'strings',
      v: [
        'downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1619441401009.jpg',
        'downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1619441401010.jpg',
      ],
    });

    // Its viewer pages through the list.
    await touch.tap(await centreOf(topPage(page).getByRole('button', { name: 'fix (10)' })));
    await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
    await viewerAtRest(page);
    // The viewer was opened on the second entry of [fix (9), fix (10)], so a rightward drag steps
    // back to the first.
    await touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
    await touch.detach();
    expect(problems).toEqual([]);
  });

  it('at 320 x 480 the dashboard keeps its title and three actions, and the screen its grid', async () => {
    const { page } = await openPhone({ size: { width: 320, height: 480 } });
    const bar = topPage(page).locator('.appbar__actions').first();
    // `evaluateAll` takes the buttons present at that moment. An extra, missing, unlabelled or
    // reordered action fails the match.
    expect(
      await bar.getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
    ).toEqual(['Favourites', 'Recently set', 'About']);
    await atRest(page);
    await page.screenshot({ path: 'test-results/recently-set-dashboard-320x480.png' });
    const touch = await Touch.on(page);
    await openRecentlySet(page, touch);
    await expect.poll(() => emptyShown(page)).toBe(true);
    await page.screenshot({ path: 'test-results/recently-set-empty-320x480.png' });
    await touch.detach();
  });

  it('on a phone, a wallpaper set through the shell is kept in its preferences and listed after a restart', async () => {
    const first = await openAndroidShell({ app: 'test' });
    const touch = await openFirstPhoto(first.page);
    await setHomeScreen(first.page, touch, 'Wallpaper set');
    // Polled because the write crosses the asynchronous bridge. The stored text is compared
    // character for character, unlike in the web test.
    await expect
      .poll(() => first.shell.device.preferences.get('recentlySet'))
      .toBe(
        '{"t":"strings","v":["downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1619441401010.jpg"]}',
      );
    await touch.detach();

    // Passing on the same device stands for the restart: its preferences map carries over while
    // the page starts afresh.
    const { page } = await openAndroidShell({ app: 'test', device: first.shell.device });
    // The hook has to exist before the next step calls it to open the screen by route instead of
    // by tapping.
    await page.waitForFunction(() => 'quenbyTest' in window);
    await page.evaluate(
      (r) => (window as unknown as { quenbyTest: { pushNamed(r: string): void } }).quenbyTest.pushNamed(r),
      '/recentlySet_1798755300_6f3a9c0e12',
    );
    await expect.poll(() => title(page)).toBe('Recently set');
    await expect.poll(() => tileTitles(page)).toEqual(['fix (10)']);
  });
});
