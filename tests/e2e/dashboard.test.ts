/*
 * Opens the dashboard at phone size and checks its layout, first frame, scrolling, navigation and
 * links in a real browser. Most checks compare measured boxes with one another, so an entry is
 * placed relative to the one above it and only the sizes are fixed numbers. The scrolling tests
 * set exact offsets through `scrollTo` and use real touches where the gesture itself matters.
 * Listeners for requests, new tabs and scroll ends are attached before the action that triggers
 * them, as an event fired earlier would be missed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone, title, topPage } from './harness';
import { recordEvents } from './recorders';
import { Touch } from './touch';

const STORE_APP_PAGE = 'https://play.google.com/store/apps/details?id=com.halvardmedia.quenbywallpaper4k';
const DEVELOPER_PAGE = 'https://play.google.com/store/apps/dev?id=6302183440577431702';

type Box = { x: number; y: number; width: number; height: number };

/** The grid tile (or carousel cell) an entry's view stands in. */
async function tileOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    // An element outside both kinds of tile is measured itself. The closest match wins, so a
    // carousel card gives its own cell and not the grid tile around the whole carousel.
    const tile = el.closest('.group-grid__tile, .carousel__item') ?? el;
    // Measured from the viewport, so boxes can only be compared with each other while the scroll
    // offset stays the same.
    const r = tile.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

const scroller = (page: Page) => topPage(page).locator('.dash__scroller');
const scrollTopOf = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/**
 * Jumps to the offset without a fling. The browser clamps it to the scrollable range, so a large
 * value such as 10_000 means the very end. It resolves only in the second frame, because the
 * callback of the first may run before the fades are written.
 */
async function scrollTo(page: Page, offset: number) {
  await scroller(page).evaluate((el, s) => (el.scrollTop = s), offset);
  // Fades are written in the frame after the scroll.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function openDashboard() {
  const phone = await openPhone();
  const top = topPage(phone.page);
  await top.getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
  return { ...phone, top };
}

describe('dashboard', () => {
  it('shows its entries from the top in layout order, with the carousel and cards in their boxes', async () => {
    const { page, problems, top } = await openDashboard();
    // Text can change height when its font arrives, which would move everything below between two
    // measurements.
    await page.evaluate(() => document.fonts.ready);

    const heading = await tileOf(top.getByRole('heading', { name: 'Best Quenby Wallpapers' }));
    const carousel = await top.locator('.carousel').boundingBox();
    // One decimal of precision accepts a difference below 0.05 px, which absorbs fractional
    // layout.
    expect(carousel!.y).toBeCloseTo(heading.y + heading.height, 1);
    expect(carousel!.width).toBe(360);
    expect(carousel!.height).toBeCloseTo(169.2, 1);
    const cards = ['Wallpaper Part 1', 'Wallpaper Part 2', 'Wallpaper Part 3'];
    const cells = await Promise.all(cards.map((name) => tileOf(top.getByRole('button', { name }))));
    cells.forEach((cell, i) => {
      expect(cell.width).toBeCloseTo(169.2, 1);
      expect(cell.height).toBeCloseTo(169.2, 1);
      // The cells lie side by side without gaps, at 0, 169.2 and 338.4. The third ends at 507.6,
      // beyond the 360 px width, so it is partly out of view until the carousel is scrolled.
      expect(cell.x).toBeCloseTo(169.2 * i, 1);
    });

    const topLikedHeading = await tileOf(top.getByRole('heading', { name: 'Top Liked' }));
    expect(topLikedHeading.y).toBeCloseTo(carousel!.y + carousel!.height, 1);
    const liked = await tileOf(top.getByRole('button', { name: 'Top Liked' }));
    const used = await tileOf(top.getByRole('button', { name: 'Top Used' }));
    // The two cards halve the 360 px width, so the values are whole and can be compared exactly.
    expect([liked.x, liked.width, liked.height]).toEqual([0, 180, 360]);
    expect([used.x, used.width, used.height]).toEqual([180, 180, 360]);
    expect(used.y).toBe(liked.y);
    expect(liked.y).toBeCloseTo(topLikedHeading.y + topLikedHeading.height, 1);

    const listGroup = top.getByRole('heading', { name: 'List Group' });
    const listTile = await tileOf(listGroup);
    expect(listTile.y).toBeCloseTo(liked.y + 360, 1);
    expect(listTile.height).toBeLessThan(22);
    // An alpha of 0 makes the heading invisible, yet its tile keeps its place and the next entry
    // starts below it.
    expect(await listGroup.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(255, 0, 0, 0)');

    const recommendation = await tileOf(top.getByRole('button', { name: 'Recomendation App' }));
    const rateUs = await tileOf(top.getByRole('button', { name: 'Rate us Here !' }));
    expect(recommendation).toEqual({ x: 0, y: listTile.y + listTile.height, width: 360, height: 360 });
    expect(rateUs).toEqual({ x: 0, y: recommendation.y + 360, width: 360, height: 360 });

    await page.screenshot({ path: 'test-results/dashboard-top.png' });
    // Every card drew a downscaled variant, never its original.
    await scrollTo(page, 2000);
    // `currentSrc` stays empty until the browser has picked a file, hence the poll. The seven are
    // the three carousel cards, the two half-width ones and the two at the bottom.
    await expect
      .poll(() =>
        top
          .locator('.card__image')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc)),
      )
      .toSatisfy((srcs: string[]) => srcs.length === 7 && srcs.every((s) => s.includes('/variants/')));
    expect(problems).toEqual([]);
  });

  it('draws every card inside its margin: picture and caption band filling it, the band padded, the count inset', async () => {
    const { page, top } = await openDashboard();
    await page.evaluate(() => document.fonts.ready);
    // name, margin (left, top, right, bottom), whether it has a photo count
    const cards = [
      ['Wallpaper Part 1', [10, 5, 5, 5], true],
      ['Wallpaper Part 2', [5, 0, 5, 0], true],
      ['Wallpaper Part 3', [5, 0, 5, 0], true],
      ['Top Liked', [10, 0, 10, 5], true],
      ['Top Used', [5, 0, 10, 7], true],
      ['Recomendation App', [10, 10, 10, 10], false],
      ['Rate us Here !', [10, 5, 10, 5], false],
    ] as const;
    for (const [name, [l, t, r, b], counted] of cards) {
      const card = top.getByRole('button', { name });
      const cell = await tileOf(card);
      // All parts are measured in one call, so nothing can move between them.
      const parts = await card.evaluate((el) => {
        const box = (e: Element | null) => {
          // Copied into a plain object so that exactly these four numbers come back from the page.
          const q = e!.getBoundingClientRect();
          return { x: q.x, y: q.y, width: q.width, height: q.height };
        };
        // Searched from the parent, because the count is not inside the button element.
        const count = el.parentElement!.querySelector('.screen-card__count');
        return {
          card: box(el),
          image: box(el.querySelector('.card__image')),
          band: box(el.querySelector('.card__band')),
          title: box(el.querySelector('.card__title')),
          second: box(el.querySelector('.card__second')),
          count: count && box(count),
        };
      });
      // The cell less its margins. For 'Wallpaper Part 1', a cell of 169.2 by 169.2 with margins
      // 10, 5, 5, 5 leaves a card 154.2 wide and 159.2 high, starting 10 px right of and 5 px
      // below the cell's corner.
      const inner = { x: cell.x + l, y: cell.y + t, width: cell.width - l - r, height: cell.height - t - b };
      for (const [key, value] of Object.entries(inner)) {
        expect(parts.card[key as keyof Box], `${name} card ${key}`).toBeCloseTo(value, 1);
        expect(parts.image[key as keyof Box], `${name} picture ${key}`).toBeCloseTo(value, 1);
      }
      const { band, title, second } = parts;
      expect([band.x, band.width]).toEqual([parts.card.x, parts.card.width]);
      expect(band.y + band.height).toBeCloseTo(parts.card.y + parts.card.height, 1);
      // A minimum, as longer captions may make the band taller; it grows upwards, since its bottom
      // edge is tied to the card's.
      expect(band.height).toBeGreaterThanOrEqual(67);
      expect(title.x - band.x).toBeCloseTo(15, 1);
      expect(title.y - band.y).toBeCloseTo(8, 1);
      expect(second.y - (title.y + title.height)).toBeCloseTo(2.5, 1);
      expect(second.height).toBeGreaterThan(0);
      // The 0.05 px allowance matches the tolerance of the one-decimal comparisons above.
      expect(band.y + band.height - (second.y + second.height)).toBeGreaterThanOrEqual(15 - 0.05);
      if (counted) {
        // The count sits 15 px inside the card, and the card is itself inset by its margin: 10 +
        // 15 = 25 px from the cell's left edge for 'Wallpaper Part 1'.
        expect(parts.count!.x - cell.x, `${name} count x`).toBeCloseTo(l + 15, 1);
        expect(parts.count!.y - cell.y, `${name} count y`).toBeCloseTo(t + 15, 1);
      } else {
        expect(parts.count).toBeNull();
      }
    }
  });

  it('draws its very first frame with every entry in its place, none on top of another', async () => {
    const { page } = await openPhone({
      beforeLoad: async (p) => {
        // Init scripts run before the page's own, so the sampler is already waiting when the app
        // draws for the first time.
        await p.addInitScript(() => {
          // Sampled as the first frame with entries is about to be painted: in a resize observer made
          // after the app's own, whose deliveries (and the renders they cause) come first.
          const sample = () => {
            if (document.querySelector('.group-grid__tile') === null) return requestAnimationFrame(sample);
            const observer = new ResizeObserver(() => {
              // An observer delivers once for a newly observed element and again on each later
              // resize. Disconnecting keeps the first delivery only, so a later, corrected layout
              // cannot overwrite the sample.
              observer.disconnect();
              const tiles = [...document.querySelectorAll('.group-grid__tile')].map((el) => {
                const r = el.getBoundingClientRect();
                return [r.x, r.y, r.width, r.height];
              });
              Object.assign(window, { firstTiles: tiles });
            });
            observer.observe(document.documentElement);
          };
          requestAnimationFrame(sample);
        });
      },
    });
    const firstTiles = () => page.evaluate(() => (window as { firstTiles?: number[][] }).firstTiles);
    await expect.poll(firstTiles).toBeDefined();
    const tiles = (await firstTiles())!;
    // The carousel counts as one tile: two visible headings, the carousel, two half-width cards,
    // the transparent heading and two full-width cards.
    expect(tiles).toHaveLength(8);
    // Shared area of two `[x, y, width, height]` boxes. For `[0, 0, 180, 360]` and `[180, 0, 180,
    // 360]` the horizontal part is 180 - 180 = 0, so the area is 0. Each side is clamped at 0,
    // otherwise two negative gaps would multiply into a positive area.
    const overlap = (a: number[], b: number[]) =>
      Math.max(0, Math.min(a[0]! + a[2]!, b[0]! + b[2]!) - Math.max(a[0]!, b[0]!)) *
      Math.max(0, Math.min(a[1]! + a[3]!, b[1]! + b[3]!) - Math.max(a[1]!, b[1]!));
    // Compares each pair once. Less than one square pixel is accepted, so rounding at a shared
    // edge does not fail the test.
    tiles.forEach((a, i) => tiles.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBeLessThan(1)));
  });

  it('scrolls the header away: the link icons fade while it shrinks, then the toolbar fades and leaves', async () => {
    const { page, top } = await openDashboard();
    const toolbar = top.locator('.dash-header__toolbar');
    const icons = top.locator('.dash-header__content');
    const opacity = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).opacity));

    // A real swipe scrolls the list (header and grid together); the offsets below are set once its
    // fling has ended, which would otherwise move the list on.
    const scrollEnds = await recordEvents(page, 'scrollend', '.page .dash__scroller');
    await (await Touch.on(page)).drag({ x: 200, y: 600 }, { x: 200, y: 450 }, 10);
    await expect.poll(scrollEnds).toBeGreaterThan(0);
    expect(await scrollTopOf(page)).toBeGreaterThan(100);

    // At 32 px the icons are half faded while the toolbar is untouched and the bar still stands at
    // the top.
    await scrollTo(page, 32);
    expect(await opacity(icons)).toBeCloseTo(0.5, 2);
    expect(await opacity(toolbar)).toBe(1);
    expect((await top.locator('.dash-header__bar').boundingBox())!.y).toBe(0);
    // The bar is now 28 px up, and 92 - 28 = 64, twice the offset at which the icons were half
    // faded. This fits a bar that stays put for the first 64 px of scrolling and then moves with
    // the list.
    await scrollTo(page, 92);
    expect(await opacity(icons)).toBe(0);
    expect(await opacity(toolbar)).toBeCloseTo(0.5, 2);
    expect((await top.locator('.dash-header__bar').boundingBox())!.y).toBe(-28);
    await scrollTo(page, 300);
    expect(await opacity(toolbar)).toBe(0);
    expect((await top.locator('.dash-header').boundingBox())!.y + 120).toBeLessThanOrEqual(0);
    await page.screenshot({ path: 'test-results/dashboard-scrolled.png' });
  });

  it("opens a carousel card's gallery; back returns to the dashboard at the same scroll offset", async () => {
    const { page, top } = await openDashboard();
    await scrollTo(page, 100);
    const card = top.getByRole('button', { name: 'Wallpaper Part 2' });
    // Taken after scrolling, so an equal box later proves that both the offset and the layout
    // survived the visit to the gallery.
    const before = await card.boundingBox();

    await card.tap();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 2');
    // Covered, but mounted and hidden: the offset is kept meanwhile.
    const covered = page.locator('.page--covered .dash__scroller');
    await expect.poll(() => covered.evaluate((el) => el.scrollTop)).toBe(100);

    await page.goBack();
    await expect.poll(() => topPage(page).locator('.dash-header').count()).toBe(1);
    expect(await scrollTopOf(page)).toBe(100);
    expect(await card.boundingBox()).toEqual(before);

    // A second opening shows that the card still responds after the return.
    await card.tap();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 2');
  });

  it('warms the first tiles of a gallery while its card is pressed, with the very files the tiles use', async () => {
    const { page, top } = await openDashboard();
    const variants: string[] = [];
    // Attached before the tap, since the requests of interest may start while the card is still
    // pressed.
    page.on('request', (r) => {
      if (r.url().includes('/variants/')) variants.push(new URL(r.url()).pathname);
    });
    await top.getByRole('button', { name: 'Wallpaper Part 1' }).tap();
    const tiles = topPage(page).locator('[data-key="galleryPhotosGridView"] img');
    await expect.poll(() => tiles.count()).toBe(10);
    // Waits until all tiles have finished loading, because only then is `currentSrc` the file each
    // one settled on.
    await expect
      .poll(() => tiles.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    const used = await tiles.evaluateAll((imgs) =>
      imgs.map((i) => new URL((i as HTMLImageElement).currentSrc).pathname),
    );
    // Of the tiles' pictures, every file asked for once, and none asked for that no tile uses.
    const picture = (file: string) => file.slice(0, file.lastIndexOf('-'));
    // Cuts the part after the last hyphen, so `a-1.webp` and `a-2.webp` count as one picture. A
    // preload of another size than the tile uses therefore stays in the list and fails the
    // comparison, while pictures of no tile are ignored.
    const asked = variants.filter((v) => used.some((u) => picture(u) === picture(v)));
    expect(new Set(asked)).toEqual(new Set(used));
    // Equal lengths mean no file was requested twice, so a tile reused what the press had already
    // fetched.
    expect(asked).toHaveLength(new Set(asked).size);
    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(10);
  });

  it('opens the store pages in a new tab without an opener', async () => {
    const { page, context, top } = await openDashboard();
    const opened: string[] = [];
    // Listens on the context, as the store request comes from the new tab and not from the
    // dashboard's page.
    context.on('request', (r) => {
      if (r.url().startsWith('https://play.google.com/')) opened.push(r.url());
    });

    // Not awaited yet: the wait must begin before the tap, or a quickly opened tab would be
    // missed.
    let popup = context.waitForEvent('page');
    await top.getByRole('button', { name: 'More apps from the publisher' }).tap();
    let tab = await popup;
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect.poll(() => opened).toContain(DEVELOPER_PAGE);

    await scrollTo(page, 10_000);
    const end = await scrollTopOf(page);
    // Makes sure the list really scrolled, so that the unchanged offset checked at the end means
    // something.
    expect(end).toBeGreaterThan(600);
    popup = context.waitForEvent('page');
    await top.getByRole('button', { name: 'Rate us Here !' }).tap();
    tab = await popup;
    await expect.poll(() => opened).toContain(STORE_APP_PAGE);
    // The dashboard stays as it was.
    expect(await scrollTopOf(page)).toBe(end);
  });

  it('bounces when pulled past the top and springs back on release', async () => {
    const { page, top } = await openDashboard();
    const content = top.locator('.dash__content');
    // `m42` is the vertical shift of the transform matrix in pixels. Without a transform the
    // matrix is the identity, so it reads 0.
    const shift = () => content.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
    // The finger stays down until `lift()` is called, so the pulled position can be measured in
    // between.
    const lift = await (await Touch.on(page)).press({ x: 200, y: 300 }, { x: 200, y: 500 });
    await expect.poll(shift).toBeGreaterThan(20);
    const pulled = await shift();
    // The finger travelled 200 px and the content less, so the pull is damped.
    expect(pulled).toBeLessThan(200);
    // The bounce moves the content by a transform alone; the scroll offset does not change.
    expect(await scrollTopOf(page)).toBe(0);
    await lift();
    await expect.poll(shift).toBe(0);
  });
});
