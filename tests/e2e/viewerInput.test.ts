/*
 * Checks the viewer's mouse and keyboard handling, its way back to the grid, and the early fetch
 * that a press on a tile starts. The desktop tests share one opening routine and judge zoom by
 * measuring the displayed photo's box against the contained and covered widths. The other two run
 * on a phone page with touches and must set their recorders before the action: a mutation observer
 * before Back, a request listener before the press. What these collect is read once the viewer has
 * closed or come to rest. Each test ends by requiring an empty list of page problems.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './harness';
import { grid, openGallery, ROUTES, tilesReady, viewer, viewerAtRest, viewerTitle } from './galleryHelpers';
import { centreOf, Touch } from './touch';
import { atRest } from './waits';

/** The box of the photo on the page shown: its original once there, else its placeholder. */
function photoBox(page: Page) {
  return page.evaluate(() => {
    // The pager holds several pages side by side; the one on screen is marked
    // `aria-hidden="false"`.
    const holder = [...document.querySelectorAll<HTMLElement>('.viewer .pswp__item')].find(
      (h) => h.getAttribute('aria-hidden') === 'false',
    );
    const pictures = holder ? [...holder.querySelectorAll('img')] : [];
    // Falls back to the first picture while no original is there. With no picture at all the next
    // line throws and the call rejects, so it is meant for an open viewer.
    const shown = pictures.find((i) => !i.classList.contains('pswp__img--placeholder')) ?? pictures[0];
    const r = shown!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * `isVisible` answers at once without waiting, so the tests poll it after a click and read it
 * directly once the page is at rest.
 */
const controlsShown = (page: Page) => viewer(page).locator('.viewer__controls').isVisible();
/**
 * Gives an empty string when the focused element has no label, so callers can compare names
 * without a null check.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Opens "Wallpaper Part 1" in a desktop window and its first photo with a click. */
async function openWithMouse() {
  const phone = await openPhone({ app: 'test', desktop: true, size: { width: 1280, height: 800 } });
  const { page } = phone;
  await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
  // A wide window shows the first row only: its tiles are the ones drawn.
  const first = grid(page).locator('.gallery-tile').first();
  await first.locator('.gallery-tile__picture--ready').waitFor();
  await first.click();
  await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
  await viewerAtRest(page);
  return phone;
}

// A 2160 x 3840 photo in a 1280 x 800 window: 450 px wide contained, 1280 covered.
const CONTAINED = 800 * (2160 / 3840);
/**
 * At this width the photo is 1280 x 3840 / 2160, about 2276 px high, and runs past the window
 * above and below.
 */
const COVERED = 1280;

describe('the viewer with a mouse and a keyboard', () => {
  it('a double click toggles the zoom as a double tap does, a click the controls; the wheel zooms around the pointer', async () => {
    const { page, problems } = await openWithMouse();
    // Zero digits means within half a pixel, here of 450.
    expect((await photoBox(page)).width).toBeCloseTo(CONTAINED, 0);

    await page.mouse.dblclick(640, 400);
    await atRest(page, '.viewer');
    expect((await photoBox(page)).width).toBeCloseTo(COVERED, 0);
    // As a double tap: the controls stay as they were.
    expect(await controlsShown(page)).toBe(true);
    await page.mouse.dblclick(640, 400);
    await atRest(page, '.viewer');
    expect((await photoBox(page)).width).toBeCloseTo(CONTAINED, 0);
    expect(await controlsShown(page)).toBe(true);

    await page.mouse.click(640, 400);
    await expect.poll(() => controlsShown(page)).toBe(false);
    // Sent only after the first click has taken effect; two quick clicks on the same spot could
    // count as a double click and zoom instead.
    await page.mouse.click(640, 400);
    await expect.poll(() => controlsShown(page)).toBe(true);

    // Zoomed to cover, then wheeled in off centre: the point of the photo under the pointer stays there.
    await page.mouse.dblclick(640, 400);
    await atRest(page, '.viewer');
    const pointer = { x: 300, y: 250 };
    const before = await photoBox(page);
    // The pointer's place as a fraction of the photo, which can be compared across zoom levels.
    // With the covering photo's left edge at 0, `u` is 300 / 1280, about 0.23, and must still be
    // that after zooming.
    const under = (b: typeof before) => ({ u: (pointer.x - b.x) / b.width, v: (pointer.y - b.y) / b.height });
    // The wheel event goes to wherever the mouse is, so the move has to come first.
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -150);
    await atRest(page, '.viewer');
    const after = await photoBox(page);
    // More than 1.2 times 1280, so over 1536 px wide. This proves that the wheel zoomed at all; an
    // unchanged photo would pass the two position checks below.
    expect(after.width).toBeGreaterThan(before.width * 1.2);
    expect(under(after).u).toBeCloseTo(under(before).u, 2);
    expect(under(after).v).toBeCloseTo(under(before).v, 2);
    await page.screenshot({ path: 'test-results/viewer-wheel.png' });
    expect(problems).toEqual([]);
  });

  it('after the zoom button hid the controls, Tab or another key brings them back with the focus on it', async () => {
    const { page, problems } = await openWithMouse();
    // Tabs until the zoom button has the focus, however many stops lie before it. The limit of 20
    // makes a missing button fail at the next check instead of looping forever.
    for (let i = 0; i < 20 && (await focusedName(page)) !== 'Zoom'; i++) await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Zoom');

    await page.keyboard.press('Enter');
    await atRest(page, '.viewer');
    expect(await controlsShown(page)).toBe(false);
    expect((await photoBox(page)).width).toBeCloseTo(COVERED, 0);
    // This Tab is spent on showing the controls: the focus must stay on "Zoom" rather than move to
    // the next stop.
    await page.keyboard.press('Tab');
    await expect.poll(() => controlsShown(page)).toBe(true);
    expect(await focusedName(page)).toBe('Zoom');
    // Having the focus is not enough; the browser must also treat it as keyboard focus, which is
    // what focus ring styles depend on.
    expect(await page.evaluate(() => document.activeElement!.matches(':focus-visible'))).toBe(true);
    await page.screenshot({ path: 'test-results/viewer-keyboard.png' });

    // Hidden by a click this time; a letter brings them back the same way.
    await page.mouse.click(640, 400);
    await expect.poll(() => controlsShown(page)).toBe(false);
    await page.keyboard.press('a');
    await expect.poll(() => controlsShown(page)).toBe(true);
    expect(await focusedName(page)).toBe('Zoom');
    expect(problems).toEqual([]);
  });
});

describe('back from the viewer', () => {
  it('after swiping to a photo whose tile is below the fold, the grid brings that tile into view and the photo flies to it', async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    await tilesReady(page);
    const touch = await Touch.on(page);
    // The grid beneath the viewer too.
    const gridBeneath = page.locator('[data-key="galleryPhotosGridView"]');
    const tiles = gridBeneath.locator('.gallery-tile');
    // Tiles count from zero and titles count down from "fix (10)", so index 7 is "fix (3)" and the
    // two swipes end at index 9, "fix (1)".
    await touch.tap(await centreOf(tiles.nth(7)));
    await expect.poll(() => viewerTitle(page)).toBe('fix (3)');
    await viewerAtRest(page);
    for (const title of ['fix (2)', 'fix (1)']) {
      await touch.drag({ x: 300, y: 400 }, { x: 60, y: 400 });
      await atRest(page, '.viewer');
      expect(await viewerTitle(page)).toBe(title);
    }
    // The last tile is below the fold now, but for a sliver.
    const area = (await gridBeneath.boundingBox())!;
    // At most 40 px of the tile may show. If it were in view already, the later checks would pass
    // without the grid having scrolled.
    expect((await tiles.nth(9).boundingBox())!.y + 40).toBeGreaterThan(area.y + area.height);

    // Which tile is hidden for the closing flight, and where it is then.
    await page.evaluate(() => {
      const w = window as unknown as {
        flownTo?: { index: string; top: number; bottom: number; areaTop: number; areaBottom: number };
      };
      const gridEl = document.querySelector('[data-key="galleryPhotosGridView"]')!;
      // Set before Back is clicked, since the class is on the tile only during the flight. The
      // callback runs right after the class change, so the boxes are those at the start of the
      // flight, and disconnecting keeps the first tile found from being overwritten.
      new MutationObserver((records, observer) => {
        const tile = records
          .map((r) => r.target as HTMLElement)
          .find((t) => t.classList.contains('gallery-tile--in-flight'));
        if (!tile) return;
        observer.disconnect();
        const r = tile.getBoundingClientRect();
        const a = gridEl.getBoundingClientRect();
        // Left on `window` because this evaluate returns long before the flight; a second one
        // collects it after the viewer is gone.
        w.flownTo = {
          index: tile.dataset.index ?? '',
          top: r.top,
          bottom: r.bottom,
          areaTop: a.top,
          areaBottom: a.bottom,
        };
      }).observe(gridEl, { attributes: true, attributeFilter: ['class'], subtree: true });
    });
    await viewer(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => viewer(page).count()).toBe(0);
    const flownTo = await page.evaluate(
      () => (window as unknown as { flownTo?: Record<string, number | string> }).flownTo,
    );
    // `dataset` values are strings, hence '9'. If no tile was hidden, `flownTo` is undefined and
    // this fails first.
    expect(flownTo).toMatchObject({ index: '9' });
    // Both edges lie inside the grid's area, so the tile was wholly in view when the photo set off
    // towards it.
    expect(flownTo!.top).toBeGreaterThanOrEqual(flownTo!.areaTop as number);
    expect(flownTo!.bottom).toBeLessThanOrEqual(flownTo!.areaBottom as number);
    await atRest(page);
    await page.screenshot({ path: 'test-results/viewer-back-to-tile.png' });
    expect(await tiles.nth(9).evaluate((t) => t.classList.contains('gallery-tile--in-flight'))).toBe(false);
    await touch.detach();
    expect(problems).toEqual([]);
  });
});

describe('a press on a tile', () => {
  it("starts fetching the photo's original, which the viewer it opens shows without asking again", async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    await tilesReady(page);
    const originals: string[] = [];
    page.on('request', (r) => {
      // Only the path is kept, so it can be compared with the image's `src` whatever form that
      // has.
      if (r.url().includes('/downloaded_assets/')) originals.push(new URL(r.url()).pathname);
    });
    const touch = await Touch.on(page);
    // The finger goes down and stays down until `lift`, which separates what the press starts from
    // what the finished tap starts.
    const finger = await touch.finger(await centreOf(grid(page).locator('.gallery-tile').first()));
    // Still pressed: the original is on its way.
    await expect.poll(() => originals.length).toBe(1);
    await finger.lift();
    await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
    await viewerAtRest(page);
    const shown = await viewer(page)
      .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
      .getAttribute('src');
    // `src` may be relative, so it is resolved against the page's address before its path is
    // compared.
    expect(new URL(shown!, page.url()).pathname).toBe(originals[0]);
    // The viewer's own request joined the press's: the photo on screen was fetched once.
    expect(originals.filter((o) => o === originals[0])).toHaveLength(1);
    await touch.detach();
    expect(problems).toEqual([]);
  });
});
