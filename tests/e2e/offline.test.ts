import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listFiles } from '../../scripts/offline/precache';
import { HOST_CHECK_FILE } from '../../src/platform/connectivity/endpoint';
import { openPhone, restart, title, topPage } from './harness';
import { offlineWorkerInCharge } from './waits';

/** Waits until the first visit's worker has stored the build and controls the page. */
async function waitForOfflineCopy(page: Page): Promise<number> {
  await offlineWorkerInCharge(page);
  return page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if (await cache.match('__revisions__.json')) return (await cache.keys()).length - 1;
    }
    return 0;
  });
}

/**
 * Every picture of the visible page drawn: lazy ones are made eager first, so that pictures below the
 * fold are fetched too (offline, from the worker).
 */
async function expectAllPicturesLoaded(page: Page) {
  const top = topPage(page);
  await top.evaluate((el) => {
    for (const img of el.querySelectorAll('img')) img.loading = 'eager';
  });
  expect(await top.locator('img').count()).toBeGreaterThan(0);
  // Lists the pictures not drawn yet, so a failure names them.
  await expect
    .poll(() =>
      top.evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((i) => !(i.complete && i.naturalWidth > 0))
          .map((i) => i.currentSrc || i.src),
      ),
    )
    .toEqual([]);
}

const GALLERIES = ['Wallpaper Part 1', 'Wallpaper Part 2', 'Wallpaper Part 3', 'Top Liked', 'Top Used'];

describe('offline web app', () => {
  it('after a first visit, with no network: the dashboard, every gallery and the viewer with all their pictures', async () => {
    const { page, context, problems } = await openPhone({ serviceWorkers: 'allow' });
    const built = (await listFiles('dist')).filter((f) => f !== 'sw.js' && f !== HOST_CHECK_FILE).length;
    expect(await waitForOfflineCopy(page)).toBe(built);

    await context.setOffline(true);
    await restart(page);
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    await expectAllPicturesLoaded(page);
    await page.screenshot({ path: 'test-results/offline-dashboard.png' });

    for (const gallery of GALLERIES) {
      await topPage(page).getByRole('button', { name: gallery, exact: true }).click();
      await expect.poll(() => title(page)).toBe(gallery);
      await expectAllPicturesLoaded(page);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    }

    await topPage(page).getByRole('button', { name: GALLERIES[0], exact: true }).click();
    await topPage(page).locator('.gallery-tile').first().click();
    // The viewer's page shows the photo's original, decoded.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('.viewer .pswp__item[aria-hidden="false"] img')]
            .filter((i) => i.complete && i.naturalWidth > 0)
            .map((i) =>
              decodeURIComponent(new URL(i.currentSrc || i.src).pathname)
                .split('/')
                .slice(-2)
                .join('/'),
            ),
        ),
      )
      .toContain('photogallery_1609937452_9dda6fc46a/file_1619441401010.jpg');
    await page.screenshot({ path: 'test-results/offline-viewer.png' });
    expect(problems).toEqual([]);
  });
});
