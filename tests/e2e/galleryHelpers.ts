import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { topPage } from './harness';

export const ROUTES = {
  partOne: '/photogallery_1609937452_9dda6fc46a',
  partTwo: '/photogallery_1609937585_3f9ace1ef5',
  topUsed: '/photogallery_1609938519_3160c5cf38',
} as const;

/**
 * Opens a gallery on top of the dashboard, as its card does. The test build exposes the navigator's
 * `pushNamed` for this, so these tests do not depend on the dashboard's cards.
 */
export async function openGallery(page: Page, route: string, title: string): Promise<void> {
  await page.waitForFunction(() => 'quenbyTest' in window);
  await page.evaluate(
    (r) => (window as unknown as { quenbyTest: { pushNamed(r: string): void } }).quenbyTest.pushNamed(r),
    route,
  );
  await expect.poll(() => topPage(page).locator('.appbar__title').textContent()).toBe(title);
  await topPage(page).locator('.gallery-tile').first().waitFor();
}

/** The grid of the page on top. */
export function grid(page: Page) {
  return topPage(page).locator('[data-key="galleryPhotosGridView"]');
}

export function tileTitles(page: Page): Promise<string[]> {
  return grid(page)
    .locator('.gallery-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

/** Waits until every tile of the grid shows its decoded picture. */
export async function tilesReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      grid(page)
        .locator('.gallery-tile')
        .evaluateAll((tiles) => tiles.every((t) => t.querySelector('.gallery-tile__picture--ready'))),
    )
    .toBe(true);
}

/** The photo viewer. */
export function viewer(page: Page) {
  return page.locator('.viewer');
}

/** The title in the viewer's bar: the photo shown. */
export function viewerTitle(page: Page) {
  return viewer(page).locator('.appbar__title').textContent();
}
