import { describe, expect, it } from 'vitest';

import { openPhone, title, topPage } from './harness';
import { grid, openGallery, ROUTES, tileTitles, tilesReady } from './galleryHelpers';
import { recordEachFrame } from './recorders';
import { Touch } from './touch';

const ORIGINAL = /\/downloaded_assets\//;

describe('gallery grid', () => {
  it('"Top Used" shows one tile; "Wallpaper Part 1" ten square tiles in 2 columns in configured order', async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));

    await openGallery(page, ROUTES.topUsed, 'Top Used');
    expect(await tileTitles(page)).toEqual(['fix (24)']);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');

    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    await tilesReady(page);
    expect(await tileTitles(page)).toEqual(Array.from({ length: 10 }, (_, i) => `fix (${10 - i})`));
    // Cell boxes relative to the grid, measured in one go (the page may still be sliding in).
    const boxes = await grid(page).evaluate((el) => {
      const origin = el.getBoundingClientRect();
      return [...el.querySelectorAll('.gallery-tile')].map((t) => {
        const r = t.getBoundingClientRect();
        return { x: r.x - origin.x, y: r.y - origin.y, width: r.width, height: r.height };
      });
    });
    boxes.forEach((b, i) => {
      expect(b.width).toBeCloseTo(178, 0);
      expect(b.height).toBeCloseTo(b.width, 2);
      expect(b.x).toBeCloseTo(i % 2 === 0 ? 0 : 182, 0);
      expect(b.y).toBeCloseTo(Math.floor(i / 2) * 182, 0);
    });
    // Each tile decodes the square cut of its size, never the original: as many pixels as it shows.
    const sources = await grid(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
    for (const src of sources) expect(src).toMatch(/\/variants\/[0-9a-f]+-540x540\.webp$/);
    await page.screenshot({ path: 'test-results/gallery-grid.png' });

    // To the end and back: nothing changes with the configured photos, but pagination is recorded.
    await grid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('onPaginationTriggered').length))
      .toBeGreaterThan(0);
    expect(await tileTitles(page)).toHaveLength(10);
    expect(await topPage(page).getByRole('progressbar').count()).toBe(0);

    expect(requested.filter((u) => ORIGINAL.test(u))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('a pull from the top edge shows the indicator 40 below it, refreshes and ends with the same photos', async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    await tilesReady(page);
    const before = await tileTitles(page);
    const gridBox = (await grid(page).boundingBox())!;
    const touch = await Touch.on(page);
    const indicator = topPage(page).locator('.ptr__indicator');

    // A mouse drag is not a pull.
    await page.mouse.move(180, gridBox.y + 40);
    await page.mouse.down();
    await page.mouse.move(180, gridBox.y + 400, { steps: 10 });
    await page.mouse.up();
    expect(Number(await indicator.evaluate((el) => getComputedStyle(el).opacity))).toBe(0);

    // Mid-pull the indicator follows the finger.
    const release = await touch.press({ x: 180, y: gridBox.y + 40 }, { x: 180, y: gridBox.y + 360 });
    expect(Number(await indicator.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
    await page.screenshot({ path: 'test-results/gallery-pull.png' });
    // Its resting moment may last only a few frames: every frame from the release on is recorded.
    const seen = await recordEachFrame(page, () => {
      const el = document.querySelector('.page:not(.page--leaving):not(.page--covered) .ptr__indicator');
      if (!el) return null;
      const style = getComputedStyle(el);
      return {
        y: Math.round(new DOMMatrix(style.transform).m42),
        label: el.getAttribute('aria-label'),
        shown: style.opacity !== '0',
      };
    });
    await release();

    // Released past the threshold: it rests 40 below the top edge, spinning, until the refresh is done.
    await expect.poll(seen).toContainEqual({ y: 40, label: 'Refreshing', shown: true });
    await expect.poll(() => indicator.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await tileTitles(page)).toEqual(before);

    // A pull that starts with the grid scrolled down only scrolls it.
    await grid(page).evaluate((el) => el.scrollTo(0, 120));
    await touch.drag({ x: 180, y: gridBox.y + 100 }, { x: 180, y: gridBox.y + 400 });
    expect(Number(await indicator.evaluate((el) => getComputedStyle(el).opacity))).toBe(0);
    expect(await topPage(page).locator('.ptr__indicator[role="progressbar"]').count()).toBe(0);

    await touch.detach();
    expect(problems).toEqual([]);
  });
});
