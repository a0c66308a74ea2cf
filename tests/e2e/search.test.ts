/*
 * Exercises the search bar on the dashboard and in a gallery's screen frame, from opening and
 * typing to results and back. The helpers look inside the top page, so the fields and rows of
 * covered pages do not mix in. Most of them read the state at that instant, and tests poll them
 * where a transition or the loading of the matcher takes time. Where a passing glitch would
 * matter, a recorder in the page samples every frame instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, title, topPage } from './harness';
import { recordEachFrame, recordEvents } from './recorders';
import { Touch } from './touch';
import { atRest } from './waits';

/**
 * The rows expected for the query "gallery", in the order in which they must be listed.
 */
const GALLERIES = ['Wallpaper Part 1', 'Wallpaper Part 2', 'Wallpaper Part 3', 'Top Liked', 'Top Used'];

const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search' });
/**
 * Reads rows of the layer that is shown and does not wait for one: with no results on screen the
 * list is empty at once.
 */
const rows = (page: Page) =>
  topPage(page).locator('.fade-layer--shown .search-results__row').allTextContents();
const headerHeight = (page: Page) =>
  topPage(page)
    .locator('.dash-header')
    .evaluate((el) => el.getBoundingClientRect().height);
const isFocused = (page: Page) => field(page).evaluate((el) => el === document.activeElement);

async function openTestApp() {
  const phone = await openPhone({ app: 'test' });
  // The tests tap and measure the dashboard straight away, so its content has to be there first.
  await topPage(phone.page).getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
  return phone;
}

describe('screen search', () => {
  it('on the dashboard: shrinks the header, cross-fades to results, opens one; back closes the bar first', async () => {
    const { page, problems } = await openTestApp();
    // The listener hears requests from here on, after the start. What was loaded earlier is looked
    // up in the browser's resource timings below.
    const fuse: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('fuseMatcher')) fuse.push(r.url());
    });
    expect(await headerHeight(page)).toBe(120);
    // The matcher is not part of the start.
    const loadedAtStart = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('fuseMatcher')),
    );
    expect(loadedAtStart).toBe(false);

    await topPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
    // Read once, without polling: the field must have the focus as soon as the tap is done.
    expect(await isFocused(page)).toBe(true);
    await expect.poll(() => headerHeight(page)).toBe(56);
    // Opening the bar has fetched the matcher, exactly once and before any key was typed.
    expect(fuse).toHaveLength(1);

    await field(page).pressSequentially('gallery');
    await expect.poll(() => rows(page)).toEqual(GALLERIES);
    const grid = topPage(page).locator('.dash__grid-layer');
    // Also needed for the tap below. The grid has a card named "Wallpaper Part 1" too, and a
    // lookup by role skips it once it is hidden, which leaves the result row as the one match.
    await expect.poll(() => grid.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    await atRest(page); // the bar's reveal finished, for the picture
    await page.screenshot({ path: 'test-results/search-dashboard.png' });

    await topPage(page).getByRole('button', { name: 'Wallpaper Part 1' }).tap();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    // The dashboard kept its search while covered; the browser's back now closes it and clears the
    // query, even though the dashboard is the first page.
    expect(await rows(page)).toEqual(GALLERIES);
    // This back closes the bar and need not load a page, so a rejected goBack is ignored. The
    // checks that follow decide whether it worked.
    await page.goBack({ waitUntil: 'commit' }).catch(() => {});
    await expect.poll(() => headerHeight(page)).toBe(120);
    expect(await field(page).inputValue()).toBe('');
    await expect.poll(() => grid.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await title(page)).toBe('Quenby Wallpaper 4K');
    expect(problems).toEqual([]);
  });

  it('on the dashboard: the grid keeps its offset through a search, and the field stays in view while typing', async () => {
    const { page } = await openTestApp();
    const top = topPage(page);
    const scroller = top.locator('.dash__scroller');
    const grid = top.locator('.dash__grid-layer');
    await top.getByRole('button', { name: 'Search', exact: true }).tap();
    await expect.poll(() => headerHeight(page)).toBe(56);

    // A real swipe down the grid with the bar open; the offset is read once its fling has ended.
    const scrollEnds = await recordEvents(page, 'scrollend', '.page .dash__scroller');
    // The finger moves 550 px up the screen, which leaves ample room for the offset of more than
    // 300 expected below.
    await (await Touch.on(page)).drag({ x: 180, y: 700 }, { x: 180, y: 150 }, 12);
    await expect.poll(scrollEnds).toBeGreaterThan(0);
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(300);

    // The sampler is sent to the page as source text, so it looks everything up from document and
    // uses no variable of the test.
    const seen = await recordEachFrame(page, () => {
      const list = document.querySelector('.page .dash__scroller')!;
      const bar = document.querySelector('.page .search-bar')!.getBoundingClientRect();
      return { offset: list.scrollTop, barTop: bar.top };
    });
    await field(page).pressSequentially('gallery');
    await expect.poll(() => rows(page)).toEqual(GALLERIES);
    await page.screenshot({ path: 'test-results/search-dashboard-scrolled.png' });
    // One Backspace for each of the seven letters, so the query shrinks step by step and the
    // recorder sees each stage.
    for (let i = 0; i < 'gallery'.length; i++) await field(page).press('Backspace');
    await expect.poll(() => grid.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');

    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
    // In every frame from the first key to the cleared field: same offset, the bar at the very top.
    expect(await seen()).toEqual([{ offset, barTop: 0 }]);
    expect(await isFocused(page)).toBe(true);
  });

  it('in a screen frame: results over the body, "No matches found", back closes the bar, a second back leaves', async () => {
    const { page } = await openTestApp();
    await topPage(page).getByRole('button', { name: 'Wallpaper Part 1' }).tap();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');

    await topPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
    expect(await isFocused(page)).toBe(true);
    await field(page).pressSequentially('top');
    // Asks for this one row, as "top" may match others besides it.
    await expect.poll(() => rows(page)).toContain('Top Liked');
    await atRest(page);
    await page.screenshot({ path: 'test-results/search-frame.png' });

    // A tap beside the rows closes the keyboard and keeps the results.
    await topPage(page)
      .locator('.search-results')
      .tap({ position: { x: 180, y: 700 } });
    expect(await isFocused(page)).toBe(false);
    expect(await rows(page)).toContain('Top Liked');

    // Replaces the whole query in one step and works although the tap above took the focus away.
    await field(page).fill('zzzzzzzzzzzzqqqq');
    await expect.poll(() => topPage(page).getByText('No matches found').isVisible()).toBe(true);

    await page.goBack();
    // The first back empties the field and closes the bar while the gallery stays on top; the
    // second one leaves the gallery.
    await expect.poll(() => field(page).inputValue()).toBe('');
    expect(await title(page)).toBe('Wallpaper Part 1');
    expect(await topPage(page).locator('.search-bar--open').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
  });

  it('keeps what was typed before the matcher had loaded', async () => {
    const { page } = await openTestApp();
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is called further down.
    const held = new Promise<void>((r) => (release = r));
    // Must be in place before the bar opens, because opening it requests the matcher. The request
    // then hangs until release() is called.
    await page.route('**/fuseMatcher-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
    await field(page).pressSequentially('gallery');
    // The full query is typed but nothing can match it yet. After the release the rows must appear
    // without another key press.
    expect(await rows(page)).toEqual([]);
    release();
    await expect.poll(() => rows(page)).toEqual(GALLERIES);
  });
});
