/*
 * Makes picture requests fail at the network layer and checks that the gallery grid, the viewer,
 * share and set as wallpaper each end in a defined state. A test first routes URLs to a fault and
 * then opens the gallery, since a picture loaded earlier would not meet the route. Two URL
 * patterns keep the failures apart: the variants decide what a tile shows, the original decides
 * what the viewer and its jobs get. Small helpers read the state from the page's elements, and the
 * tests poll them until the expected value appears.
 */
import type { BrowserContext, Download, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import manifest from '../../generated/picture-manifest.json';
import { partOnePhotos } from '../../src/config/shipped/photos';
import { openPhone, PHONE, recordDownloads, title } from './harness';
import {
  grid,
  gridBuilt,
  openGallery,
  recordingShareSheet,
  ROUTES,
  sharedFiles,
  tileTitles,
  viewer,
  viewerAtRest,
  viewerTitle,
} from './galleryHelpers';
import { centreOf, Touch } from './touch';
import { atRest } from './waits';

type Fault = 'abort' | '404' | 'corrupt';
/**
 * Three ways to get no picture: no response at all, an error response, and a successful response
 * whose body does not decode. The last one passes a check of the status and fails only later.
 */
const FAULTS: readonly Fault[] = ['abort', '404', 'corrupt'];

const ERROR_COLOUR = 'rgb(207, 102, 121)';
const CENTRE = { x: PHONE.width / 2, y: PHONE.height / 2 };

/**
 * The path serves twice: as the key into the manifest and, by its last segment, as the end of the
 * original's URL. The title must be one of the Part 1 photos; an unknown one throws here rather
 * than giving a pattern that matches nothing.
 */
function assetPath(title: string): string {
  const source = partOnePhotos().find((p) => p.title === title)!.imageSource;
  if (source.kind !== 'asset') throw new Error(`${title} is not a packaged photo`);
  return source.path;
}
/**
 * File names go into a regular expression, where a bare dot would match almost any character:
 * "a.jpg" becomes "a\.jpg".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The downscaled variants of a photo (what tiles and the viewer's first frame draw). */
const variantsOf = (title: string) => {
  const { id } = (manifest as Record<string, { id: string }>)[assetPath(title)]!;
  // Matches each size of one photo, named with one number or two: for an id `abc`, both
  // `/variants/abc-360.webp` and `/variants/abc-360x640.webp`.
  return new RegExp(`/variants/${id}-\\d+(x\\d+)?\\.webp$`);
};
/** The packaged original of a photo (what the viewer, set as wallpaper and share read). */
const originalOf = (title: string) => new RegExp(`/${escape(assetPath(title).split('/').pop()!)}$`);

function fail(route: Route, fault: Fault): Promise<void> {
  if (fault === 'abort') return route.abort('failed');
  if (fault === '404') return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found\n' });
  // A picture's type and a picture's first bytes, and then nothing a decoder can use.
  return route.fulfill({
    status: 200,
    contentType: route.request().url().endsWith('.webp') ? 'image/webp' : 'image/jpeg',
    body: Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('RIFF....WEBPVP8 not a picture'),
    ]),
  });
}

async function failPictures(context: BrowserContext, faults: readonly (readonly [RegExp, Fault])[]) {
  for (const [url, fault] of faults) await context.route(url, (route) => fail(route, fault));
}

/** Each tile's state once every picture has settled: ready, failed, or still decoding. */
async function settledTiles(page: Page): Promise<Record<string, string>> {
  // The grid must be there first: `every` is true for an empty list, so the poll below would pass
  // at once on a grid with no tiles.
  await gridBuilt(page);
  const states = () =>
    grid(page)
      .locator('.gallery-tile')
      .evaluateAll((tiles) =>
        tiles.map((t) => [
          t.getAttribute('aria-label') ?? '',
          t.querySelector('.gallery-tile__picture--ready')
            ? 'ready'
            : t.querySelector('.gallery-tile__failed')
              ? 'failed'
              : 'decoding',
        ]),
      );
  await expect.poll(async () => (await states()).every(([, s]) => s !== 'decoding')).toBe(true);
  // Keyed by title in the order of the tiles, so callers can compare the order as well as the
  // states.
  return Object.fromEntries(await states());
}

const message = (page: Page) => page.locator('.snackbar');
const diagnostics = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { quenbyTest: { diagnostics(): string[] } }).quenbyTest.diagnostics(),
  );

/** What the viewer's current page shows: its decoded photo, the pager's error text, or its placeholder. */
function currentSlide(page: Page) {
  // The pager keeps several page holders and marks the current one with `aria-hidden="false"`. The
  // error text is looked for before the image, and "none" stands for no viewer as well as for no
  // current holder.
  return page.evaluate(() => {
    const root = document.querySelector('.viewer');
    const holder = [...(root?.querySelectorAll<HTMLElement>('.pswp__item') ?? [])].find(
      (h) => h.getAttribute('aria-hidden') === 'false',
    );
    if (!holder) return 'none';
    if (holder.querySelector('.pswp__error-msg')) return 'error';
    const img = holder.querySelector<HTMLImageElement>('img.pswp__img:not(.pswp__img--placeholder)');
    // `complete` is also true for an image that failed, so the width tells a decoded photo from a
    // broken one.
    return img?.complete && img.naturalWidth > 0 ? 'photo' : 'placeholder';
  });
}

function controls(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('.viewer')!;
    const bg = root.querySelector('.pswp__bg');
    return {
      bar: root.querySelector('.viewer__bar') !== null,
      buttons: root.querySelectorAll('.viewer__controls .fab').length,
      background: bg ? getComputedStyle(bg).backgroundColor : '',
    };
  });
}

async function tapTile(page: Page, touch: Touch, title: string) {
  await touch.tap(await centreOf(grid(page).locator(`.gallery-tile[aria-label="${title}"]`)));
}

/** Opens "fix (10)" of "Wallpaper Part 1" from its tile, recording the downloads from now on. */
async function viewerOnFirstPhoto(page: Page): Promise<{ touch: Touch; downloads: Download[] }> {
  const downloads = recordDownloads(page);
  await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
  await settledTiles(page);
  const touch = await Touch.on(page);
  await tapTile(page, touch, 'fix (10)');
  return { touch, downloads };
}

describe('pictures that fail to load', () => {
  it('a tile whose picture fails shows the error icon in the error colour; the other tiles are unaffected', async () => {
    const { page, context } = await openPhone({ app: 'test' });
    // Listed in the order of the grid, because the failed titles are compared below as an ordered
    // list.
    const failing = { 'fix (9)': 'abort', 'fix (8)': '404', 'fix (6)': 'corrupt' } as const;
    await failPictures(
      context,
      Object.entries(failing).map(([title, fault]) => [variantsOf(title), fault] as const),
    );
    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    const tiles = await settledTiles(page);
    expect(Object.keys(tiles)).toEqual(await tileTitles(page));
    expect(
      Object.entries(tiles)
        .filter(([, s]) => s === 'failed')
        .map(([t]) => t),
    ).toEqual(Object.keys(failing));
    // Three failed and seven ready make up the ten tiles of the grid: a failure does not spread to
    // its neighbours.
    expect(Object.values(tiles).filter((s) => s === 'ready')).toHaveLength(7);
    const icons = await grid(page)
      .locator('.gallery-tile__failed .icon')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    expect(icons).toEqual(Object.keys(failing).map(() => [expect.any(String), ERROR_COLOUR]));
    // The icon is a glyph of the icon font, not an empty box.
    expect(icons.every(([glyph]) => (glyph ?? '').length === 1)).toBe(true);
    await page.screenshot({ path: 'test-results/faults-tiles.png' });
  });

  it.each(FAULTS)(
    'the viewer stays usable on a photo whose pictures fail (%s): controls, zoom, swipe and back',
    async (fault) => {
      const { page, context } = await openPhone({ app: 'test' });
      // Both must fail: the variants break the tile, and the original, when it fails, makes the
      // viewer show its error text.
      await failPictures(context, [
        [variantsOf('fix (9)'), fault],
        [originalOf('fix (9)'), fault],
      ]);
      await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
      const before = await settledTiles(page);
      expect(before['fix (9)']).toBe('failed');
      const touch = await Touch.on(page);

      // Opened from its broken tile: nothing to fly from, and the pager's own error text.
      await tapTile(page, touch, 'fix (9)');
      await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
      await expect.poll(() => currentSlide(page)).toBe('error');
      await viewerAtRest(page);
      if (fault === 'abort') await page.screenshot({ path: 'test-results/faults-viewer.png' });

      // The first tap hides bar and buttons and turns the background black, the second brings them
      // back. This has to work on a page without a photo, where there is no image to receive the
      // tap.
      await touch.tap(CENTRE);
      await expect.poll(() => controls(page)).toEqual({ bar: false, buttons: 0, background: 'rgb(0, 0, 0)' });
      await touch.tap(CENTRE);
      await expect
        .poll(() => controls(page))
        .toEqual({ bar: true, buttons: 4, background: 'rgb(29, 31, 31)' });
      await viewer(page).getByRole('button', { name: 'Zoom' }).click();
      await expect.poll(() => controls(page)).toMatchObject({ bar: false, buttons: 0 });
      await touch.tap(CENTRE);
      await expect.poll(() => controls(page)).toMatchObject({ bar: true, buttons: 4 });

      // Its neighbours page in as usual, on both sides.
      await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
      // The title alone could change before the picture is there, so the neighbour's photo is
      // awaited too. The path through the photos is (9), (8), (9), (10), (9).
      await expect.poll(() => viewerTitle(page)).toBe('fix (8)');
      await expect.poll(() => currentSlide(page)).toBe('photo');
      await touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 });
      await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
      // This page has no photo to wait for, so the pager coming to rest tells when the next drag
      // may start.
      await atRest(page);
      await touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 });
      await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
      await expect.poll(() => currentSlide(page)).toBe('photo');
      await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
      await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
      await atRest(page);

      // Back: the grid as it was, and nothing of the pager left.
      await viewer(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => viewer(page).count()).toBe(0);
      expect(await page.locator('.pswp').count()).toBe(0);
      expect(await title(page)).toBe('Wallpaper Part 1');
      expect(await settledTiles(page)).toEqual(before);
      await touch.detach();
    },
  );

  it('set as wallpaper of a photo whose original fails ends in "There was an error."; share hands over only what it could read', async () => {
    const { page, context } = await openPhone({
      app: 'test',
      beforeLoad: recordingShareSheet,
    });
    // The tiles draw each photo; only its original, which the viewer and the job read, fails.
    const cases = [
      ['fix (10)', 'abort'],
      ['fix (9)', '404'],
      ['fix (8)', 'corrupt'],
    ] as const;
    await failPictures(
      context,
      cases.map(([title, fault]) => [originalOf(title), fault] as const),
    );
    const { touch, downloads } = await viewerOnFirstPhoto(page);

    for (const [i, [title]] of cases.entries()) {
      if (i > 0) await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
      await expect.poll(() => viewerTitle(page)).toBe(title);
      await expect.poll(() => currentSlide(page)).toBe('error');
      await viewerAtRest(page);

      await viewer(page).getByRole('button', { name: 'Share' }).click();
      // The share must be over before the next button is pressed: while it runs, a tap on set as
      // wallpaper starts nothing.
      await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });

      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
      await expect.poll(() => message(page).textContent()).toBe('There was an error.');
      expect(await message(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(ERROR_COLOUR);
      expect(await page.locator('dialog[open]').count()).toBe(0);
      // Still the same photo, and the viewer answers.
      expect(await viewerTitle(page)).toBe(title);
      if (i === 0) {
        await atRest(page);
        await page.screenshot({ path: 'test-results/faults-wallpaper-error.png' });
      }
      // The next case expects the same text, so this message must be gone or it would be taken for
      // the new one.
      await message(page).waitFor({ state: 'detached' });
    }
    // No cut picture was saved for any of the three. The corrupt answer has status 200, so its
    // bytes can be read and shared; cutting it for the wallpaper needs a decoded picture and
    // fails.
    expect(downloads).toEqual([]);
    // A file that cannot be read is not shared; one that reads is handed over as it stands.
    expect((await sharedFiles(page)).flat().map((f) => f.name)).toEqual(['fix (8).jpg']);
    await touch.detach();
  }, 60_000);

  it('a photo whose original never answers: share and set as wallpaper give up at the bound, cancel the request and end on their failure paths', async () => {
    const { page, context } = await openPhone({ app: 'test' });
    // Never fulfilled: the request stays open until the page cancels it.
    await context.route(originalOf('fix (10)'), () => {});
    // Collects the error of each failed request for this one file. Each job that gives up adds one
    // `net::ERR_ABORTED`, the browser's text for a request that was cancelled.
    const cancelled: string[] = [];
    page.on('requestfailed', (r) => {
      if (originalOf('fix (10)').test(r.url())) cancelled.push(r.failure()?.errorText ?? '');
    });
    const { touch, downloads } = await viewerOnFirstPhoto(page);
    await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
    const sharing = page.getByRole('dialog', { name: 'Sharing' });

    // Share: the dialog goes by itself, the reason reaches the diagnostic log, nothing is shown.
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    await sharing.waitFor();
    // While it waits, the user cannot leave: the dialog holds back.
    await page.goBack();
    await page.keyboard.press('Escape');
    expect(await sharing.count()).toBe(1);
    // Nothing in the test ends this wait; the page's own time limit does.
    await sharing.waitFor({ state: 'detached' });
    await expect.poll(() => cancelled).toEqual(['net::ERR_ABORTED']);
    // The limit is matched as digits of any length, so changing it does not break the check. The
    // log may hold other entries besides.
    await expect
      .poll(() => diagnostics(page))
      .toContainEqual(expect.stringMatching(/no answer within \d+ ms/));
    expect(await message(page).count()).toBe(0);

    // The route still holds the file, so the wallpaper job runs into a time limit as well.
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    await page.getByRole('dialog', { name: 'Setting wallpaper' }).waitFor();
    await expect.poll(() => message(page).textContent()).toBe('There was an error.');
    expect(await message(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(ERROR_COLOUR);
    expect(await page.locator('dialog[open]').count()).toBe(0);
    // Given up once for both locations, with its request cancelled, and nothing handed over late.
    await expect.poll(() => cancelled).toEqual(['net::ERR_ABORTED', 'net::ERR_ABORTED']);
    expect(downloads).toEqual([]);
    expect(await viewerTitle(page)).toBe('fix (10)');
    await touch.detach();
  });
});
