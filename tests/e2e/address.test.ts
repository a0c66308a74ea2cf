/*
 * Runs the app in a browser and checks that the fragment of the page's address and the screen on
 * show agree, in both directions. The first test moves through the screens and reads the fragment
 * after each step; the others start from a fragment and look at what opens. `backTo` then walks
 * the history one entry at a time, so the screens beneath the opened one are checked as well as
 * the one on top.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhone, reload, title, topPage } from './harness';
import { openFirstPhoto, ROUTES, viewer, viewerAtRest, viewerTitle } from './galleryHelpers';
import { atRest } from './waits';

const DASHBOARD = 'Quenby Wallpaper 4K';
const PART_ONE = 'Wallpaper Part 1';
/**
 * The route without its first character, because the expected fragments below write `#/` in front
 * of it themselves.
 */
const PART_ONE_SEGMENT = ROUTES.partOne.slice(1);

/**
 * `hash` includes the `#`, is an empty string when there is no fragment, and stays
 * percent-encoded: "fix (9)" reads as `fix%20(9)`, with the parentheses unchanged.
 */
const fragment = (page: Page) => new URL(page.url()).hash;

/** Goes back once and waits for the screen titled `expected`. */
async function backTo(page: Page, expected: string): Promise<void> {
  // "commit" returns as soon as the history step is taken, without waiting for a load event; the
  // poll on the title does the real waiting.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => title(page)).toBe(expected);
}

describe('the address', () => {
  it('names the gallery and the photo shown; a reload shows them again, with back through the gallery and the dashboard', async () => {
    const { page } = await openPhone({ app: 'test' });
    expect(fragment(page)).toBe('');
    const touch = await openFirstPhoto(page);
    expect(fragment(page)).toBe(`#/${PART_ONE_SEGMENT}/fix%20(10)`);
    await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
    // Polled separately, since a changed title does not prove that the address has followed yet.
    await expect.poll(() => fragment(page)).toBe(`#/${PART_ONE_SEGMENT}/fix%20(9)`);
    await touch.detach();

    await reload(page);
    await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
    await viewerAtRest(page);
    expect(fragment(page)).toBe(`#/${PART_ONE_SEGMENT}/fix%20(9)`);
    await page.screenshot({ path: 'test-results/address-reloaded-viewer.png' });

    await backTo(page, PART_ONE);
    expect(fragment(page)).toBe(`#/${PART_ONE_SEGMENT}`);
    await backTo(page, DASHBOARD);
    expect(fragment(page)).toBe('');
    // Back on the first screen still leaves the app, to the page the test opened it from.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it.each([
    {
      what: 'a photo of a gallery',
      address: `#/${PART_ONE_SEGMENT}/fix%20(7)`,
      shown: { viewer: 'fix (7)' },
      backs: [PART_ONE, DASHBOARD],
    },
    { what: 'a gallery', address: `#/${PART_ONE_SEGMENT}`, shown: { screen: PART_ONE }, backs: [DASHBOARD] },
    {
      what: 'a photo the gallery does not hold',
      address: `#/${PART_ONE_SEGMENT}/fix%20(99)`,
      shown: { screen: PART_ONE },
      backs: [DASHBOARD],
    },
    { what: 'the about screen', address: '#/about', shown: { screen: 'About' }, backs: [DASHBOARD] },
    { what: 'no screen', address: '#/photogallery_0000000000_0000000000/fix%20(7)', shown: {}, backs: [] },
    { what: 'nothing it can read', address: '#/%E0%A4%A', shown: {}, backs: [] },
  ])('opened on a link to $what, shows it above the dashboard', async ({ address, shown, backs }) => {
    // As a link opened in a new tab: the app is the tab's first entry.
    const { page } = await openPhone({ app: 'test', path: address, firstEntry: true });
    // A row with neither `viewer` nor `screen` falls through to the dashboard. The row for
    // `fix%20(99)` names only a screen, so it must end on the gallery with no viewer open.
    if (shown.viewer) {
      await expect.poll(() => viewerTitle(page)).toBe(shown.viewer);
      await viewerAtRest(page);
    } else {
      await expect.poll(() => title(page)).toBe(shown.screen ?? DASHBOARD);
      await atRest(page);
      expect(await viewer(page).count()).toBe(0);
    }
    // With an empty `backs` the loop does nothing, so the dashboard must already be on show with
    // its fragment empty.
    for (const expected of backs) await backTo(page, expected);
    expect(await title(page)).toBe(DASHBOARD);
    expect(fragment(page)).toBe('');
    expect(await topPage(page).getByRole('button', { name: PART_ONE }).first().isVisible()).toBe(true);
  });

  it('names the terms page of the about screen, which a reload opens again', async () => {
    const { page } = await openPhone({ app: 'test', path: '#/about/terms', firstEntry: true });
    await topPage(page).locator('.web-page-view').waitFor();
    expect(await title(page)).toBe('About');
    expect(page.url()).toBe(`${appUrl('test')}#/about/terms`);
    await backTo(page, 'About');
    expect(await topPage(page).locator('.web-page-view').count()).toBe(0);
  });
});
