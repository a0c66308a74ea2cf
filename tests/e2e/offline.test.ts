import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { listFiles } from '../../scripts/offline/precache';
import { launchBrowser, openPhone, topPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the first visit's worker has stored the build and controls the page. */
async function waitForOfflineCopy(page: Page): Promise<number> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 40_000 });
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
    .poll(
      () =>
        top.evaluate((el) =>
          [...el.querySelectorAll('img')]
            .filter((i) => !(i.complete && i.naturalWidth > 0))
            .map((i) => i.currentSrc || i.src),
        ),
      { timeout: 15_000 },
    )
    .toEqual([]);
}

describe('offline web app', () => {
  it('after a first visit, a reload with no network starts the app with all its pictures', async () => {
    const { page, context, problems } = await openPhone(browser, { serviceWorkers: 'allow' });
    const built = (await listFiles('dist')).filter((f) => f !== 'sw.js').length;
    expect(await waitForOfflineCopy(page)).toBe(built);

    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => topPage(page).locator('.appbar__title').textContent())
      .toBe('Quenby Wallpaper 4K');
    await expectAllPicturesLoaded(page);
    await page.screenshot({ path: 'test-results/offline-dashboard.png' });
    expect(problems).toEqual([]);
    await context.close();
  });
});
