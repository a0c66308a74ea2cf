import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appStarted,
  appUrl,
  openPhone,
  restart,
  title,
  topPage,
  trackRequests,
  watchProblems,
} from './harness';
import { tilesReady, tileTitles, viewer, viewerAtRest, viewerTitle } from './galleryHelpers';
import { centreOf, Touch } from './touch';
import { atRest } from './waits';

const DASHBOARD = 'Quenby Wallpaper 4K';
const MARKED = { name: 'Remove from favourites', pressed: 'true' };
const UNMARKED = { name: 'Add to favourites', pressed: 'false' };
const LEFT = { x: 40, y: 400 };
const RIGHT = { x: 300, y: 400 };

/** The user's side of the app: taps and swipes through the browser's touch input. */
async function phoneUser(page: Page) {
  const touch = await Touch.on(page);
  const tap = async (target: Locator) => touch.tap(await centreOf(target));
  const heart = () => viewer(page).locator('[data-hero-tag="favourite"]');
  return {
    touch,
    heart: async () => ({
      name: await heart().getAttribute('aria-label'),
      pressed: await heart().getAttribute('aria-pressed'),
    }),
    tapHeart: () => tap(heart()),
    async open(button: string, screen: string) {
      await tap(topPage(page).getByRole('button', { name: button }));
      await expect.poll(() => title(page)).toBe(screen);
    },
    async back(to: string) {
      await tap(topPage(page).getByRole('button', { name: 'Back' }));
      await expect.poll(() => title(page)).toBe(to);
    },
    async openTile(photo: string) {
      await tilesReady(page);
      await tap(topPage(page).getByRole('button', { name: photo }));
      await expect.poll(() => viewerTitle(page)).toBe(photo);
      await viewerAtRest(page);
    },
    async swipe(from: typeof LEFT, to: typeof LEFT, photo: string) {
      await touch.drag(from, to);
      await expect.poll(() => viewerTitle(page)).toBe(photo);
      // Chromium drops the click of a tap that comes while a fast swipe still settles; a person
      // looks first.
      await atRest(page, '.viewer');
    },
  };
}

const emptyShown = (page: Page) => topPage(page).getByText('No favourites yet').isVisible();

describe('favourites', () => {
  it('marks two photos, lists them newest first, keeps them over a restart and removes them in the viewer', async () => {
    const { page, problems } = await openPhone();
    let user = await phoneUser(page);

    // Mark "fix (10)", swipe to "fix (9)" (the heart follows the photo shown) and mark it too.
    await user.open('Wallpaper Part 1', 'Wallpaper Part 1');
    await user.openTile('fix (10)');
    expect(await user.heart()).toEqual(UNMARKED);
    await user.tapHeart();
    await expect.poll(() => user.heart()).toEqual(MARKED);
    await user.swipe(RIGHT, LEFT, 'fix (9)');
    expect(await user.heart()).toEqual(UNMARKED);
    await user.tapHeart();
    await expect.poll(() => user.heart()).toEqual(MARKED);
    await user.back('Wallpaper Part 1');
    await user.back(DASHBOARD);

    // Newest first; a tile opens the viewer at its photo, and the viewer pages through the favourites.
    await user.open('Favourites', 'Favourites');
    await expect.poll(() => tileTitles(page)).toEqual(['fix (9)', 'fix (10)']);
    await user.openTile('fix (10)');
    expect(await user.heart()).toEqual(MARKED);
    await user.swipe(LEFT, RIGHT, 'fix (9)');
    expect(await user.heart()).toEqual(MARKED);

    // A restart finds them again.
    await user.touch.detach();
    await restart(page);
    user = await phoneUser(page);
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    await user.open('Favourites', 'Favourites');
    await expect.poll(() => tileTitles(page)).toEqual(['fix (9)', 'fix (10)']);

    // Removed in the viewer: it stays on the photo; back in the grid the photo is gone.
    await user.openTile('fix (9)');
    await user.tapHeart();
    await expect.poll(() => user.heart()).toEqual(UNMARKED);
    expect(await viewerTitle(page)).toBe('fix (9)');
    await user.back('Favourites');
    await expect.poll(() => tileTitles(page)).toEqual(['fix (10)']);

    // The last one removed: the empty list says so, also after the next start.
    await user.openTile('fix (10)');
    await user.tapHeart();
    await user.back('Favourites');
    await expect.poll(() => emptyShown(page)).toBe(true);
    expect(await tileTitles(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('favourites'))).toBe('{"t":"strings","v":[]}');
    await user.touch.detach();
    await restart(page);
    user = await phoneUser(page);
    await user.open('Favourites', 'Favourites');
    await expect.poll(() => emptyShown(page)).toBe(true);

    await user.touch.detach();
    expect(problems).toEqual([]);
  });

  it('keeps what two tabs of the app mark, each tab showing both', async () => {
    const { page: first, context, problems } = await openPhone();
    // The second tab starts before the first marks anything: it read an empty list.
    const second = await context.newPage();
    trackRequests(second);
    const secondProblems = (await watchProblems(second)).problems;
    await second.goto(appUrl());
    await appStarted(second);

    // A tab in the background gets few frames: the user works in the one in front.
    await first.bringToFront();
    const one = await phoneUser(first);
    await one.open('Wallpaper Part 1', 'Wallpaper Part 1');
    await one.openTile('fix (10)');
    await one.tapHeart();
    await expect.poll(() => one.heart()).toEqual(MARKED);

    await second.bringToFront();
    const two = await phoneUser(second);
    await two.open('Wallpaper Part 1', 'Wallpaper Part 1');
    await two.openTile('fix (9)');
    await two.tapHeart();
    await expect.poll(() => two.heart()).toEqual(MARKED);
    await two.back('Wallpaper Part 1');
    await two.back(DASHBOARD);
    await two.open('Favourites', 'Favourites');
    await expect.poll(() => tileTitles(second)).toEqual(['fix (9)', 'fix (10)']);

    // The first tab hears of the second's mark without a restart.
    await first.bringToFront();
    await one.back('Wallpaper Part 1');
    await one.back(DASHBOARD);
    await one.open('Favourites', 'Favourites');
    await expect.poll(() => tileTitles(first)).toEqual(['fix (9)', 'fix (10)']);

    await one.touch.detach();
    await two.touch.detach();
    expect([...problems, ...secondProblems]).toEqual([]);
  });

  it('says so when the storage is full, keeps the mark on screen and stores it with the next change', async () => {
    const { page, problems } = await openPhone();
    const user = await phoneUser(page);
    // Fill the origin's storage to the last character it takes.
    await page.evaluate(() => {
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length > 0;) {
        try {
          localStorage.setItem(`filler-${i++}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    await user.open('Wallpaper Part 1', 'Wallpaper Part 1');
    await user.openTile('fix (10)');
    await user.tapHeart();
    await expect.poll(() => user.heart()).toEqual(MARKED);
    await expect.poll(() => page.getByText('Could not save favourites').isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('favourites'))).toBeNull();

    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler-')) localStorage.removeItem(key);
    });
    await user.swipe(RIGHT, LEFT, 'fix (9)');
    await user.tapHeart();
    await expect.poll(() => user.heart()).toEqual(MARKED);
    await user.touch.detach();
    await restart(page);
    const again = await phoneUser(page);
    await again.open('Favourites', 'Favourites');
    await expect.poll(() => tileTitles(page)).toEqual(['fix (9)', 'fix (10)']);
    await again.touch.detach();
    expect(problems).toEqual([]);
  });
});
