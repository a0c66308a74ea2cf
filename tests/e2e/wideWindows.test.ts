import { describe, expect, it } from 'vitest';
import { openPhone, topPage } from './harness';
import { grid, openGallery, ROUTES, tilesReady } from './galleryHelpers';
import { atRest, settled } from './waits';

/** The cells of the top grid in its first rows: their columns' left edges, widths and heights. */
function cells(page: Parameters<typeof grid>[0]) {
  return grid(page).evaluate((el) => {
    const origin = el.getBoundingClientRect();
    const boxes = [...el.querySelectorAll('.gallery-tile')].map((t) => t.getBoundingClientRect());
    return {
      lefts: [...new Set(boxes.map((b) => Math.round(b.left - origin.left)))],
      widths: [...new Set(boxes.map((b) => Math.round(b.width * 10) / 10))],
      squares: boxes.every((b) => Math.abs(b.width - b.height) < 0.5),
      areaHeight: origin.height,
    };
  });
}

describe('wide windows', () => {
  it.each([
    // window, grid columns, cell width, dashboard column, a desktop's (mouse, DPR 1)
    [{ width: 360, height: 800 }, 2, 178, 360, false],
    [{ width: 800, height: 1280 }, 4, 197, 480, false],
    [{ width: 1280, height: 800 }, 6, 210, 480, true],
    [{ width: 800, height: 360 }, 4, 197, 480, false],
  ] as const)(
    'at %o: the grid has %i columns of %i, the dashboard a column %i wide',
    async (size, columns, cell, column, desktop) => {
      const { page, problems } = await openPhone({ app: 'test', size, desktop });
      const dashboard = topPage(page).locator('.dash__content');
      const box = (await dashboard.boundingBox())!;
      expect(box.width).toBe(column);
      // Centred in the window, the background around it.
      expect(box.x).toBeCloseTo((size.width - column) / 2, 0);
      // Its pictures chose variants for the column's boxes, not for the window's width.
      await settled(page);
      const decoded = await dashboard.evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((i) => i.complete && i.naturalWidth > 0)
          .map((i) => {
            const r = i.getBoundingClientRect();
            return (i.naturalWidth * i.naturalHeight) / (r.width * r.height * devicePixelRatio ** 2);
          }),
      );
      expect(decoded.length).toBeGreaterThan(2);
      expect(Math.max(...decoded)).toBeLessThan(2.5);
      await page.screenshot({ path: `test-results/wide-dashboard-${size.width}x${size.height}.png` });

      await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
      await tilesReady(page);
      await atRest(page);
      const grid = await cells(page);
      expect(grid.lefts).toHaveLength(columns);
      expect(grid.widths).toEqual([cell]);
      expect(grid.squares).toBe(true);
      // A whole tile fits the grid's height, even in a phone held sideways.
      expect(cell).toBeLessThan(grid.areaHeight);
      await page.screenshot({ path: `test-results/wide-grid-${size.width}x${size.height}.png` });
      expect(problems).toEqual([]);
    },
  );
});
