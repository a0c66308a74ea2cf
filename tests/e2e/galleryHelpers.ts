import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect } from 'vitest';
import { topPage } from './harness';
import { centreOf, Touch } from './touch';
import { atRest } from './waits';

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

/** Waits until the grid on top has every tile (it adds them a few at a time after its first frame). */
export async function gridBuilt(page: Page): Promise<void> {
  await topPage(page).locator('[data-key="galleryPhotosGridView"]:not([aria-busy])').waitFor();
}

export function tileTitles(page: Page): Promise<string[]> {
  return grid(page)
    .locator('.gallery-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

/**
 * Waits until every tile of the grid that has asked for its picture shows it decoded, and every tile
 * on the screen has (a tile far from the view asks only as it comes near).
 */
export async function tilesReady(page: Page): Promise<void> {
  await gridBuilt(page);
  await expect
    .poll(() =>
      grid(page).evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('.gallery-tile')].every((t) => {
          const r = t.getBoundingClientRect();
          const onScreen = r.bottom > view.top && r.top < view.bottom;
          const picture = t.querySelector('.gallery-tile__picture');
          return picture ? picture.classList.contains('gallery-tile__picture--ready') : !onScreen;
        });
      }),
    )
    .toBe(true);
}

/** The photo viewer. */
export function viewer(page: Page) {
  return page.locator('.viewer');
}

/**
 * Waits until the viewer has opened and nothing in it moves. The pager may hold its opening flight
 * back until the picture is decoded, a still moment that is not yet rest: the flight must have landed.
 */
export async function viewerAtRest(page: Page): Promise<void> {
  await page.locator('.viewer:not(.viewer--opening)').waitFor();
  await atRest(page, '.viewer');
}

/** The title in the viewer's bar: the photo shown. */
export function viewerTitle(page: Page) {
  return viewer(page).locator('.appbar__title').textContent();
}

/** The packaged original shown on the viewer's current page. */
export async function currentOriginal(page: Page): Promise<string> {
  const src = await viewer(page)
    .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
    .getAttribute('src');
  return path.join('generated/public', decodeURIComponent(new URL(src!, 'http://x/').pathname));
}

/** Mean absolute difference of two pictures' colours, both scaled to 16 x 16 (0 = the same). */
export async function difference(a: Buffer, b: Buffer): Promise<number> {
  const small = (buf: Buffer) => sharp(buf).resize(16, 16, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i]! - y[i]!);
  return sum / x.length;
}

/**
 * Opens a gallery ("Wallpaper Part 1" unless told) with its tiles drawn, taps its first tile and
 * waits for the viewer to come to rest on that photo. Answers the touch screen it tapped with.
 */
export async function openFirstPhoto(
  page: Page,
  gallery: { route: string; title: string; firstPhoto: string } = {
    route: ROUTES.partOne,
    title: 'Wallpaper Part 1',
    firstPhoto: 'fix (10)',
  },
): Promise<Touch> {
  await openGallery(page, gallery.route, gallery.title);
  await tilesReady(page);
  const touch = await Touch.on(page);
  await touch.tap(await centreOf(grid(page).locator('.gallery-tile').first()));
  await expect.poll(() => viewerTitle(page)).toBe(gallery.firstPhoto);
  await viewerAtRest(page);
  return touch;
}

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/**
 * A share sheet that takes files (Web Share with `canShare({ files })`) and records them; installed
 * before the app loads (`beforeLoad`). `sharedFiles` reads what it was handed.
 */
export async function recordingShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: SharedFile[][] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        shared.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })));
      },
    });
  });
}

/** The files of each share so far, in order. */
export function sharedFiles(page: Page): Promise<SharedFile[][]> {
  return page.evaluate(() => (window as unknown as { shared: SharedFile[][] }).shared);
}
