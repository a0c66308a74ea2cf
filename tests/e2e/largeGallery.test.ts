import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LARGE_GALLERY_ROUTE, LARGE_GALLERY_TITLE } from '../../src/config/e2e/testConfig';
import { openPhone } from './harness';
import { grid, openGallery } from './galleryHelpers';
import { settled } from './waits';

/** What the grid draws now: per tile, whether it has its picture, shows progress, and is on the screen. */
function tiles(page: Page) {
  return grid(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    return [...el.querySelectorAll('.gallery-tile')].map((t) => {
      const r = t.getBoundingClientRect();
      return {
        picture: t.querySelector('img') !== null,
        progress: t.querySelector('.gallery-tile__progress') !== null,
        onScreen: r.bottom > view.top && r.top < view.bottom,
      };
    });
  });
}

/** Animations running now that never end (progress indicators), and whether each is in a tile on the screen. */
function endlessAnimations(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity)
      .map((a) => {
        const target = (a.effect as KeyframeEffect).target as Element;
        const tile = target.closest('.gallery-tile');
        const grid = tile?.closest('[data-key="galleryPhotosGridView"]');
        if (!tile || !grid) return 'elsewhere';
        const r = tile.getBoundingClientRect();
        const view = grid.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom ? 'tile on screen' : 'tile off screen';
      }),
  );
}

describe('a large gallery', () => {
  it('asks for pictures near the view only, spins only on the screen, and does nothing at rest', async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    // The tiles' pictures are held, so every tile near the view stays loading.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/variants/**', (route) => (holding ? void held.push(route) : route.continue()));

    await openGallery(page, LARGE_GALLERY_ROUTE, LARGE_GALLERY_TITLE);
    await expect.poll(async () => (await tiles(page)).length).toBe(320);
    await expect.poll(async () => (await tiles(page)).filter((t) => t.progress).length).toBeGreaterThan(0);
    const loading = await tiles(page);
    const onScreen = loading.filter((t) => t.onScreen).length;
    // Pictures for the screen and about a screen below it; none further down.
    expect(loading.every((t) => t.picture || !t.onScreen)).toBe(true);
    expect(loading.filter((t) => t.picture).length).toBeGreaterThan(onScreen);
    expect(loading.filter((t) => t.picture).length).toBeLessThanOrEqual(onScreen * 2 + 4);
    expect(loading.slice(60).some((t) => t.picture)).toBe(false);
    // Progress on the screen only, and nothing endless runs anywhere else.
    expect(loading.every((t) => !t.progress || t.onScreen)).toBe(true);
    expect(new Set(await endlessAnimations(page))).toEqual(new Set(['tile on screen']));

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await settled(page);
    expect(await endlessAnimations(page)).toEqual([]);

    // At the end of the grid, its last tiles have their pictures, and it rests again.
    await grid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await tiles(page)).slice(-4).every((t) => t.picture)).toBe(true);
    await settled(page);
    expect(await endlessAnimations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
