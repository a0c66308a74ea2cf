import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, restart, title, topPage, WAIT_MS } from './harness';
import { gridBuilt } from './galleryHelpers';
import { offlineWorkerInCharge } from './waits';

/**
 * Waits until the first visit's worker controls the page and has stored its copy (the shell, then
 * the pictures the page asked for); answers the stored paths.
 */
async function waitForOfflineCopy(page: Page): Promise<string[]> {
  await offlineWorkerInCharge(page);
  const stored = () =>
    page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        if (!(await cache.match('__stored__.json'))) continue;
        return (await cache.keys()).map((r) => new URL(r.url).pathname.slice(1));
      }
      return null;
    });
  // The worker's downloads get the longer wait its install has.
  await expect.poll(stored, { timeout: 3 * WAIT_MS }).not.toBeNull();
  return (await stored())!.filter((p) => !p.startsWith('__'));
}

/** The files of the offline copy now, as paths. */
const copyNow = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname.slice(1));
    return paths;
  });

/**
 * Every picture of the visible page drawn: lazy ones are made eager first, so that pictures below the
 * fold are fetched too (offline, from the worker). Answers the files they drew.
 */
async function expectAllPicturesLoaded(page: Page): Promise<string[]> {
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
  return top.evaluate((el) =>
    [...el.querySelectorAll('img')].map((i) => decodeURIComponent(new URL(i.currentSrc).pathname.slice(1))),
  );
}

/** The viewer's current photo once decoded: the file it was asked from and the pixels it has. */
async function viewerPhoto(page: Page) {
  const shown = () =>
    page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>(
        '.viewer .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
      );
      if (!img?.complete || img.naturalWidth === 0) return null;
      return { file: decodeURIComponent(new URL(img.currentSrc).pathname.slice(1)), width: img.naturalWidth };
    });
  await expect.poll(shown).not.toBeNull();
  return (await shown())!;
}

async function openGallery(page: Page, gallery: string) {
  await topPage(page).getByRole('button', { name: gallery, exact: true }).click();
  await expect.poll(() => title(page)).toBe(gallery);
  await gridBuilt(page);
}

async function back(page: Page, to: string) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => title(page)).toBe(to);
}

const DASHBOARD = 'Quenby Wallpaper 4K';
const GALLERIES = ['Wallpaper Part 1', 'Wallpaper Part 2', 'Wallpaper Part 3', 'Top Liked', 'Top Used'];
const isOriginal = (path: string) => path.startsWith('downloaded_assets/');

describe('offline web app', () => {
  it('a first visit stores the shell and the variants the grids and cards draw, and downloads no original', async () => {
    const { page, context } = await openPhone({ serviceWorkers: 'allow' });
    const requests: { path: string; byWorker: boolean }[] = [];
    context.on('request', (r) =>
      requests.push({
        path: decodeURIComponent(new URL(r.url()).pathname.slice(1)),
        byWorker: !!r.serviceWorker(),
      }),
    );
    const copy = await waitForOfflineCopy(page);
    // The recorder sees the worker's own downloads too.
    expect(requests.some((r) => r.byWorker)).toBe(true);
    expect(requests.filter((r) => isOriginal(r.path))).toEqual([]);
    expect(copy.filter(isOriginal)).toEqual([]);
    // Two files per photo (32), its tile's square cut and the whole photo as wide (the viewer's first
    // look), and one per card or background picture, no more.
    const variants = copy.filter((p) => p.startsWith('variants/'));
    expect(variants.filter((p) => /-(\d+)x\1\.webp$/.test(p))).toHaveLength(32);
    expect(variants.length).toBeGreaterThanOrEqual(64);
    expect(variants.length).toBeLessThanOrEqual(72);
    expect(copy).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
  });

  it('after a first visit, with no network: the dashboard and every gallery draw from the copy the very files they ask for', async () => {
    const { page, context, problems } = await openPhone({ serviceWorkers: 'allow' });
    const copy = new Set(await waitForOfflineCopy(page));

    await context.setOffline(true);
    await restart(page);
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    const drawn = await expectAllPicturesLoaded(page);
    await page.screenshot({ path: 'test-results/offline-dashboard.png' });
    for (const gallery of GALLERIES) {
      await openGallery(page, gallery);
      drawn.push(...(await expectAllPicturesLoaded(page)));
      await back(page, DASHBOARD);
    }
    // No picture needed a stand-in: the page chose what the copy holds.
    expect(drawn.filter((p) => !copy.has(p))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('a photo viewed online shows its original offline; one never viewed shows its largest stored variant', async () => {
    const { page, context, problems } = await openPhone({ serviceWorkers: 'allow' });
    await waitForOfflineCopy(page);
    await openGallery(page, 'Wallpaper Part 1');
    await topPage(page).locator('.gallery-tile').first().click();
    const online = await viewerPhoto(page);
    expect(online.file).toBe('downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1619441401010.jpg');
    // Kept the moment it was shown.
    await expect.poll(() => copyNow(page)).toContain(online.file);

    await context.setOffline(true);
    await restart(page);
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    await openGallery(page, 'Wallpaper Part 1');
    await topPage(page).locator('.gallery-tile').first().click();
    expect(await viewerPhoto(page)).toEqual({ file: online.file, width: 2160 });
    await page.screenshot({ path: 'test-results/offline-viewer.png' });
    await page.goBack();
    await back(page, DASHBOARD);

    await openGallery(page, 'Wallpaper Part 2');
    await topPage(page).locator('.gallery-tile').first().click();
    const standIn = await viewerPhoto(page);
    expect(isOriginal(standIn.file)).toBe(true);
    // The tile's variant, the largest the copy holds of it; no error shown.
    expect(standIn.width).toBeGreaterThan(0);
    expect(standIn.width).toBeLessThan(2160);
    expect(await page.locator('.viewer .pswp__error-msg').count()).toBe(0);
    await page.screenshot({ path: 'test-results/offline-viewer-never-seen.png' });
    expect(problems).toEqual([]);
  });

  it('saving data, a first visit stores only the shell and the first screen’s pictures', async () => {
    const { page } = await openPhone({
      serviceWorkers: 'allow',
      beforeLoad: async (p) => {
        // As Chromium reports it when the user has asked to save data.
        await p.addInitScript(() => {
          const connection = (navigator as Navigator & { connection: object }).connection;
          Object.defineProperty(Object.getPrototypeOf(connection), 'saveData', { get: () => true });
        });
      },
    });
    const copy = await waitForOfflineCopy(page);
    const firstScreen = await page.evaluate(() =>
      [...document.images].map((i) => decodeURIComponent(new URL(i.currentSrc || i.src).pathname.slice(1))),
    );
    expect(copy.filter((p) => p.startsWith('variants/') || isOriginal(p)).sort()).toEqual(
      [...new Set(firstScreen)].sort(),
    );
  });
});
