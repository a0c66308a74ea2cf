/*
 * Makes chosen script and style files of the built app fail as if offline, and checks that each
 * place needing them shows a message with a way to try again, then works once they can be fetched.
 * `openPhoneHoldingCode` installs the failing route before the app loads and hands back its `code`
 * handle. The tests follow one order: reach the feature, see the message, call `code.release()`,
 * and only then retry, since releasing does not repeat a failed request. Files are compared as
 * `assets/<name>` throughout, so the helpers that find them and the route that fails them must
 * keep that form.
 */
import { readdir, readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CODE_NOT_LOADED } from '../../src/ui/codeNotLoaded';
import { openPhone, recordDownloads, title, topPage } from './harness';
import { openFirstPhoto, openGallery, ROUTES, viewer, viewerTitle } from './galleryHelpers';
import { centreOf, Touch } from './touch';
import { atRest } from './waits';

/**
 * Read from disk relative to the working directory, so the build must exist there before these
 * tests run.
 */
const BUILD = 'dist-e2e';
/**
 * Written in the `rgb()` form in which `getComputedStyle` reports an opaque colour, as it is
 * compared as text.
 */
const ERROR_COLOUR = 'rgb(207, 102, 121)';

/** The scripts and styles the page itself names: the first screen's code. */
async function firstScreenCode(): Promise<Set<string>> {
  const html = await readFile(`${BUILD}/index.html`, 'utf8');
  // The match begins at `assets/` and ends at the extension, so `"/assets/index-a1.js"` gives
  // `assets/index-a1.js`, without the leading slash, which is the form `holdCode` passes to its
  // predicate.
  return new Set([...html.matchAll(/assets\/[^"'?#]+\.(?:js|css)/g)].map((m) => m[0]));
}

/** The chunk of the web's wallpaper cutter: the one that starts the cutting worker. */
async function cutterChunk(): Promise<string> {
  for (const name of await readdir(`${BUILD}/assets`)) {
    // The worker's own file is passed over: the chunk wanted is the one that refers to it.
    if (!name.endsWith('.js') || name.startsWith('cutWorker')) continue;
    // Build file names can carry a hash, so the chunk is found by its content; the first one that
    // mentions `cutWorker` is taken.
    if ((await readFile(`${BUILD}/assets/${name}`, 'utf8')).includes('cutWorker')) return `assets/${name}`;
  }
  // Fails here with a clear reason; otherwise the predicate would match no file and the test would
  // fail later, far from the cause.
  throw new Error('No chunk starts the cutting worker');
}

/**
 * Fails the app's scripts and styles that `held` names, as the network would while it is down,
 * until `release()`; every request it failed is listed in `failed`.
 */
async function holdCode(context: BrowserContext, held: (asset: string) => boolean) {
  // Shared by the route handler and `release()`. Clearing it affects only requests made
  // afterwards; those already aborted stay failed.
  let holding = true;
  const failed: string[] = [];
  await context.route(/\/assets\/[^/]+\.(?:js|css)$/, (route) => {
    // Reduces the URL to the common form: the path `/assets/photoSwipe-a1.js` splits into an empty
    // string and `photoSwipe-a1.js`, giving `assets/photoSwipe-a1.js`.
    const asset = `assets/${new URL(route.request().url()).pathname.split('/assets/')[1]}`;
    if (!holding || !held(asset)) return route.continue();
    failed.push(asset);
    return route.abort('internetdisconnected');
  });
  return { failed, release: () => void (holding = false) };
}

/**
 * The test app on a phone, with the code `held` names failing from before the app starts (so its
 * idle preload of the other screens fails too).
 */
async function openPhoneHoldingCode(held: (asset: string) => boolean) {
  // Filled in by the `beforeLoad` callback while `openPhone` runs, which the compiler cannot
  // follow; hence the `!` on return.
  let code: Awaited<ReturnType<typeof holdCode>> | undefined;
  const { page } = await openPhone({
    app: 'test',
    beforeLoad: async (_, context) => void (code = await holdCode(context, held)),
  });
  return { page, code: code! };
}

const panel = (page: Page) => topPage(page).getByRole('alert');
const tryAgain = (page: Page) => panel(page).getByRole('button', { name: 'Try again' });

/** Taps "Try again" and waits for that attempt to end (its progress indicator gone). */
async function retry(page: Page, touch: Touch): Promise<void> {
  await touch.tap(await centreOf(tryAgain(page)));
  // The count is also zero when the whole panel has gone, so this wait ends after a successful
  // attempt as well as after a failed one.
  await expect.poll(() => panel(page).getByRole('progressbar').count()).toBe(0);
}

describe('code that cannot be fetched', () => {
  it('a screen: its page has the app bar, back, a message and "Try again", which opens it once the network is back', async () => {
    const first = await firstScreenCode();
    // Everything the page does not name itself fails, so the dashboard can start while the code of
    // any further screen is out of reach.
    const { page, code } = await openPhoneHoldingCode((a) => !first.has(a));
    const touch = await Touch.on(page);
    await topPage(page).getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
    await touch.tap(await centreOf(topPage(page).getByRole('button', { name: 'Wallpaper Part 1' })));

    // The screen's own frame, standing in for it.
    await expect.poll(() => topPage(page).locator('.appbar__title').textContent()).toBe('Wallpaper Part 1');
    await expect.poll(() => panel(page).textContent()).toContain(CODE_NOT_LOADED);
    expect(await topPage(page).getByRole('button', { name: 'Back' }).count()).toBe(1);
    expect(code.failed.length).toBeGreaterThan(0);
    await atRest(page);
    await page.screenshot({ path: 'test-results/code-not-loaded-screen.png' });

    // Still offline: the same page again.
    const failedBefore = code.failed.length;
    await retry(page, touch);
    // More failures than before prove that the tap really asked for the code again and did not
    // just redraw the message.
    expect(code.failed.length).toBeGreaterThan(failedBefore);
    expect(await tryAgain(page).count()).toBe(1);

    code.release();
    await retry(page, touch);
    await topPage(page).locator('.gallery-tile').first().waitFor();
    expect(await title(page)).toBe('Wallpaper Part 1');
    expect(await panel(page).count()).toBe(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    await touch.detach();
  });

  it('the viewer: the bar with its title and back, a message and "Try again", which opens the photo once it can', async () => {
    // Only the chunk with this name fails, so the gallery opens normally and the failure appears
    // first in the viewer.
    const { page, code } = await openPhoneHoldingCode((a) => a.includes('photoSwipe'));
    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    const touch = await Touch.on(page);
    await touch.tap(await centreOf(topPage(page).locator('.gallery-tile').first()));
    await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
    await expect.poll(() => panel(page).textContent()).toContain(CODE_NOT_LOADED);
    expect(await viewer(page).getByRole('button', { name: 'Back' }).count()).toBe(1);
    // The wallpaper button must be absent while the photo cannot be opened; its return is checked
    // after the retry.
    expect(await viewer(page).locator('.fab').count()).toBe(0);
    await atRest(page);
    await page.screenshot({ path: 'test-results/code-not-loaded-viewer.png' });

    code.release();
    await retry(page, touch);
    // PhotoSwipe can show a placeholder image first, so the selector leaves that out and waits for
    // the photo itself.
    await viewer(page).locator('.pswp__img:not(.pswp__img--placeholder)').first().waitFor();
    expect(await panel(page).count()).toBe(0);
    expect(await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).count()).toBe(1);
    expect(await viewerTitle(page)).toBe('fix (10)');
    await touch.detach();
  });

  it('search: a query is answered with a message and "Try again" while the matcher cannot load', async () => {
    const { page, code } = await openPhoneHoldingCode((a) => a.includes('fuseMatcher'));
    const touch = await Touch.on(page);
    await topPage(page).getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
    await touch.tap(await centreOf(topPage(page).getByRole('button', { name: 'Search', exact: true })));
    await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('gallery');
    await expect.poll(() => panel(page).textContent()).toContain(CODE_NOT_LOADED);
    await atRest(page);
    await page.screenshot({ path: 'test-results/code-not-loaded-search.png' });

    code.release();
    // The query is not typed again: the text already in the field must be answered by the retry
    // alone.
    await retry(page, touch);
    await expect
      .poll(() => topPage(page).locator('.fade-layer--shown .search-results__row').allTextContents())
      .toEqual(['Wallpaper Part 1', 'Wallpaper Part 2', 'Wallpaper Part 3', 'Top Liked', 'Top Used']);
    expect(await panel(page).count()).toBe(0);
    await touch.detach();
  });

  it('the wallpaper cutter: the message says so and offers TRY AGAIN, which sets it once the code arrives', async () => {
    const cutter = await cutterChunk();
    const { page, code } = await openPhoneHoldingCode((a) => a === cutter);
    // Recording starts before anything is tapped, so the list, read much later, also holds a
    // download that should not have happened earlier.
    const downloads = recordDownloads(page);
    const touch = await openFirstPhoto(page);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    const message = page.locator('.snackbar');
    await expect.poll(() => message.locator('.snackbar__message').textContent()).toBe(CODE_NOT_LOADED);
    expect(await message.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(ERROR_COLOUR);
    // An exact match: the cutter was asked for once, and no other file was failed on the way.
    expect(code.failed).toEqual([cutter]);
    await atRest(page, '.viewer');
    await page.screenshot({ path: 'test-results/code-not-loaded-cutter.png' });

    code.release();
    // The button sits in the snackbar here, not in an alert panel, so `retry` does not apply.
    // "Home screen" is not chosen again; the file name below shows that the choice was kept.
    await touch.tap(await centreOf(message.getByRole('button', { name: 'TRY AGAIN' })));
    await expect
      .poll(() => downloads.map((d) => d.suggestedFilename()))
      .toEqual(['fix (10) - home screen.jpg']);
    await expect
      .poll(() => message.locator('.snackbar__message').textContent())
      .toBe('Saved as a download: fix (10) - home screen.jpg');
    await touch.detach();
  });
});
