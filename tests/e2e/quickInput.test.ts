/*
 * Fires back presses and taps faster than the screens change, and checks that the page stack, the
 * browser history and the running jobs stay consistent. Two readings are set against each other:
 * `stack` lists the pages in the navigator, and `depth` gives the number kept in the history
 * state, which must be one less than the number of pages. Input goes in without waiting for its
 * effect, and the page is left to settle before the final comparisons. The repeated-tap tests
 * share a set-up whose recorders catch dialogs, downloads and hand-overs.
 */
import type { CDPSession, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { partOnePhotos } from '../../src/config/shipped/photos';
import { openPhone, recordDownloads, title, topPage, type PhonePage } from './harness';
import { openFirstPhoto, recordingShareSheet, sharedFiles } from './galleryHelpers';
import { recordDialogs } from './recorders';
import { centreOf, Touch, type Point } from './touch';
import { atRest, settled } from './waits';

const DASHBOARD = 'Quenby Wallpaper 4K';
const depth = (page: Page) =>
  page.evaluate(() => (history.state as { quenbyNavDepth?: number } | null)?.quenbyNavDepth);

/** The browser's own back button: one entry back from the one committed now. */
async function browserBack(cdp: CDPSession): Promise<void> {
  // Reads the position anew on each call. A call made before the previous step has committed gets
  // the same entry again, so ten calls need not go ten entries back; at the first entry there is
  // no previous one and nothing is sent.
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const previous = entries[currentIndex - 1];
  if (previous) await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
}

/** Counts, frame by frame from now on, the frames in which no screen is shown. */
async function watchFrames(page: Page): Promise<() => Promise<{ frames: number; blank: number }>> {
  // The counter lives on `window` and runs by itself between the calls from the test, so blank
  // frames in the middle of a change are caught too. Loading a new document would lose it.
  await page.evaluate(() => {
    const seen = { frames: 0, blank: 0 };
    Object.assign(window, { framesSeen: seen });
    const frame = () => {
      seen.frames++;
      // Pages on their way out or hidden under another do not count as shown; the last one left is
      // the top page.
      const pages = [...document.querySelectorAll<HTMLElement>('.navigator > .page')].filter(
        (p) => !p.classList.contains('page--leaving') && !p.classList.contains('page--covered'),
      );
      const top = pages.at(-1);
      const box = top?.getBoundingClientRect();
      // Being in the document is not enough: the page needs a size, visibility, and an app bar
      // title or a viewer inside it, so an empty page counts as blank.
      const drawn =
        top !== undefined &&
        box!.width > 0 &&
        box!.height > 0 &&
        getComputedStyle(top).visibility === 'visible' &&
        top.querySelector('.appbar__title, .viewer') !== null;
      if (!drawn) seen.blank++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => (window as unknown as { framesSeen: { frames: number; blank: number } }).framesSeen);
}

/** The titles of the pages on the stack, from the bottom; settles once no page is on its way out. */
async function stack(page: Page): Promise<string[]> {
  await expect.poll(() => page.locator('.navigator > .page--leaving').count()).toBe(0);
  return page
    .locator('.navigator > .page')
    .evaluateAll((pages) => pages.map((p) => p.querySelector('.appbar__title')?.textContent ?? ''));
}

const centre = (page: Page, selector: string) => centreOf(page.locator(selector));

type Presses = (phone: PhonePage, cdp: CDPSession) => Promise<void>;

describe('ten quick back presses from the viewer', () => {
  it.each<[string, Presses]>([
    [
      'browser back',
      async (_, cdp) => {
        for (let i = 0; i < 10; i++) await browserBack(cdp);
      },
    ],
    [
      'Esc',
      async ({ page }) => {
        for (let i = 0; i < 10; i++) await page.keyboard.press('Escape');
      },
    ],
    [
      'history.back() ten times in one go',
      ({ page }) =>
        page.evaluate(() => {
          // `history.back()` only queues a step and returns, so all ten are asked for before the
          // page hears of the first.
          for (let i = 0; i < 10; i++) history.back();
        }),
    ],
    [
      'a mix of Esc and back a few milliseconds apart',
      ({ page }) =>
        page.evaluate(async () => {
          const esc = () =>
            window.dispatchEvent(
              new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
            );
          for (let i = 0; i < 10; i++) {
            // Back falls on i = 1, 4 and 7, and Esc on the other seven. The pauses run through 0,
            // 4, 16 and 33 ms, about 110 ms in all, so the presses meet the closing screens at
            // different moments.
            if (i % 3 === 1) history.back();
            else esc();
            await new Promise((r) => setTimeout(r, [0, 4, 16, 33][i % 4]));
          }
        }),
    ],
  ])(
    '%s: a screen is always shown, and the app ends on the dashboard with its history in step',
    async (_name, press) => {
      // Opened as the tab's first entry: there is nothing behind the app for back to leave to.
      const phone = await openPhone({ app: 'test', firstEntry: true });
      const { page, context } = phone;
      const cdp = await context.newCDPSession(page);
      const touch = await openFirstPhoto(page);
      // Started with the viewer open and before the first press, so the whole way down to the
      // dashboard is watched.
      const frames = await watchFrames(page);

      await press(phone, cdp);
      await settled(page);
      expect(await stack(page)).toEqual([DASHBOARD]);
      const seen = await frames();
      // Guards the next check: with no frames counted, zero blank ones would prove nothing.
      expect(seen.frames).toBeGreaterThan(10);
      expect(seen.blank).toBe(0);
      // On the first page's entry, the lowest of the app's.
      expect(await depth(page)).toBe(0);
      expect(page.url()).toBe(new URL(page.url()).origin + '/');

      // One more back on the dashboard closes nothing and leaves the dashboard as it is.
      await browserBack(cdp);
      await page.keyboard.press('Escape');
      await settled(page);
      expect(await stack(page)).toEqual([DASHBOARD]);

      // And the app goes on as before: a card opens its gallery, back returns, and on the dashboard
      // browser back closes an open search bar before anything else.
      await topPage(page).getByRole('button', { name: 'Wallpaper Part 2' }).tap();
      await expect.poll(() => title(page)).toBe('Wallpaper Part 2');
      await browserBack(cdp);
      expect(await stack(page)).toEqual([DASHBOARD]);
      expect(await depth(page)).toBe(0);
      await topPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
      const header = topPage(page).locator('.dash-header');
      // The header is 56 px high with the search bar open and 120 px without it, so its height
      // tells whether back closed the search.
      await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(56);
      await browserBack(cdp);
      await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
      expect(await stack(page)).toEqual([DASHBOARD]);
      expect((await frames()).blank).toBe(0);
      await touch.detach();
    },
  );
});

const FIRST_ORIGINAL = new RegExp(
  `/${(partOnePhotos()[0]!.imageSource as { path: string }).path.split('/').pop()!.replace('.', '\\.')}$`,
);

/** From now on the first photo's original takes a while to read (as a slow disk or network would). */
async function slowOriginal(phone: PhonePage, ms = 800): Promise<void> {
  // Must be in place before the press under test. The file still arrives unchanged, only later,
  // which leaves 800 ms by default for further taps to fall into the running job.
  await phone.context.route(FIRST_ORIGINAL, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** A viewer with a recording share sheet, on "fix (10)". */
async function viewerWithShareSheet() {
  const phone = await openPhone({ app: 'test', beforeLoad: recordingShareSheet });
  const { page } = phone;
  const touch = await openFirstPhoto(page);
  const downloads = recordDownloads(page);
  // Names of the files from all hand-overs in one flat list, so a second hand-over would show as a
  // second name.
  const shared = async () => (await sharedFiles(page)).flat().map((f) => f.name);
  const dialogsSeen = await recordDialogs(page);
  // The centres are measured once, before any dialog opens. Quick taps go to points on the screen,
  // not to elements, so they land on whatever covers the button by then.
  const setWallpaper = await centre(page, '.viewer .fab--extended');
  const share = await centre(page, '.viewer [data-hero-tag="share"]');
  return { phone, page, touch, downloads, shared, dialogsSeen, setWallpaper, share };
}

const threeTaps = (touch: Touch, at: Point) => touch.quickTaps(at, at, at);

describe('quick repeated taps', () => {
  it('three taps on "SET AS WALLPAPER" ask once; taps while it works start nothing; one outcome', async () => {
    const { phone, page, touch, downloads, dialogsSeen, setWallpaper } = await viewerWithShareSheet();
    // The first tap opens the question; the other two must neither open it again nor close it.
    await threeTaps(touch, setWallpaper);
    await settled(page);
    expect(await dialogsSeen()).toEqual(['Set wallpaper']);
    expect(await page.locator('dialog[open]').count()).toBe(1);

    // Slowed after the question is up and before it is answered, so the taps below fall while the
    // photo is being read.
    await slowOriginal(phone);
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await threeTaps(touch, setWallpaper);
    await expect
      .poll(() => page.locator('.snackbar').textContent())
      .toBe('Saved as a download: fix (10) - home screen.jpg');
    await settled(page);
    // The list runs from the start of the test, so the question is in it once and no further one
    // has followed.
    expect(await dialogsSeen()).toEqual(['Set wallpaper', 'Setting wallpaper']);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual(['fix (10) - home screen.jpg']);
    await touch.detach();
  });

  it('three taps on share while the photo is read: one progress dialog, one hand-over', async () => {
    const { phone, page, touch, shared, dialogsSeen, share } = await viewerWithShareSheet();
    await slowOriginal(phone);
    await threeTaps(touch, share);
    await expect.poll(() => shared()).toEqual(['fix (10).jpg']);
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    // Checked again after the page has settled: the poll passes at the first hand-over and would
    // miss a second one coming later.
    await settled(page);
    expect(await dialogsSeen()).toEqual(['Sharing']);
    expect(await shared()).toEqual(['fix (10).jpg']);
    await touch.detach();
  });

  it('share then set as wallpaper at once runs the share alone; set as wallpaper then share asks alone', async () => {
    const { phone, page, touch, downloads, shared, dialogsSeen, share, setWallpaper } =
      await viewerWithShareSheet();
    await slowOriginal(phone);
    await touch.quickTaps(share, setWallpaper);
    await expect.poll(() => shared()).toEqual(['fix (10).jpg']);
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    await settled(page);
    expect(await dialogsSeen()).toEqual(['Sharing']);

    await touch.quickTaps(setWallpaper, share);
    await settled(page);
    // The second tap fell on the question's backdrop as it came up: the question stays.
    expect(await dialogsSeen()).toEqual(['Sharing', 'Set wallpaper']);
    expect(await page.locator('dialog[open]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
    await settled(page);
    // The one name is from the first half; the share tapped second added nothing.
    expect(await shared()).toEqual(['fix (10).jpg']);
    expect(downloads).toEqual([]);
    expect(await page.locator('.snackbar').count()).toBe(0);
    await touch.detach();
  });

  it.each<[string, (page: Page) => Promise<Point>]>([
    [
      'a gallery card',
      async (page) => {
        await topPage(page).getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
        return centre(page, '.page [aria-label="Wallpaper Part 2"]');
      },
    ],
    [
      'a drawer row',
      async (page) => {
        await expect.poll(() => title(page)).toBe(DASHBOARD);
        await topPage(page).getByRole('button', { name: 'Open the drawer screen' }).click();
        await expect.poll(() => title(page)).toBe('Drawer Gallery');
        await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
        const row = page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', {
          name: 'Wallpaper Part 2',
        });
        await row.waitFor();
        // The menu may still be moving, and a point measured too early would miss the row.
        await atRest(page);
        return centreOf(row);
      },
    ],
  ])(
    'two quick taps on %s keep the stack and history in step; back returns through every page',
    async (_name, target) => {
      const { page, context } = await openPhone({ app: 'test' });
      const cdp = await context.newCDPSession(page);
      const touch = await Touch.on(page);
      const at = await target(page);
      const below = await stack(page);
      await touch.quickTaps(at, at);
      await settled(page);
      // The first tap's screen comes up under the finger, so the second may open something of its own
      // (the gate opens a screen per tap; a tile of the new grid opens its photo).
      const opened = await stack(page);
      const base = below.filter((t) => t !== ''); // the drawer, closed by the first tap
      expect(opened.slice(0, base.length)).toEqual(base);
      expect(opened.length).toBeGreaterThan(base.length);
      expect(opened).not.toContain('');
      // The first page has depth 0, so three pages mean depth 2.
      expect(await depth(page)).toBe(opened.length - 1);
      // Goes back one page at a time. With three pages open, n = 2 expects the lower two and depth
      // 1, then n = 1 expects the first alone and depth 0.
      for (let n = opened.length - 1; n > 0; n--) {
        await browserBack(cdp);
        await expect.poll(() => stack(page)).toEqual(opened.slice(0, n));
        expect(await depth(page)).toBe(n - 1);
      }
      await touch.detach();
    },
  );
});
