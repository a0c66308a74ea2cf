/*
 * Holds back the app's main script so that a touch lands on the page as drawn from its HTML, then
 * lets the script through and checks what becomes of that touch. `openWithCodeHeld` sets the
 * order: the card is visible, the test's own steps run, the script is released. A tap must be
 * carried out after the start, while a drag must leave nothing behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, title, topPage } from './harness';
import { centreOf, Touch } from './touch';
import { frames } from './waits';

/**
 * Also passed into `page.evaluate` as an argument, since code run in the page cannot see the
 * test's constants.
 */
const CARD = '#app button[aria-label="Wallpaper Part 1"]';

/** Opens the app with its code held until `before` (on the drawn page) is done. */
function openWithCodeHeld(before: (page: Page) => Promise<void>) {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before any route is set up.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  return openPhone({
    beforeLoad: async (p) => {
      // Only the `index-` script waits; styles pass, so the page can be drawn and pressed.
      await p.route(/\/assets\/index-[\w-]+\.js$/, (route) => held.then(() => route.continue()));
    },
    beforeStart: async (p) => {
      await p.locator(CARD).first().waitFor();
      await before(p);
      // Must come last: releasing earlier could let the app start before the press.
      release();
    },
  });
}

describe('a press before the app has started', () => {
  it("shows at once on the drawn page and, once the app's code has arrived, opens the screen it asked for", async () => {
    let seen: { pressed: boolean; pages: number; started: boolean } | undefined;
    const { page } = await openWithCodeHeld(async (p) => {
      const touch = await Touch.on(p);
      await touch.tap(await centreOf(p.locator(CARD).first()));
      await frames(p);
      // The attribute alone is not enough; the `::after` layer must also have some opacity, so
      // that the press can be seen.
      seen = await p.evaluate((card) => {
        const el = document.querySelector(card)!;
        return {
          pressed: el.hasAttribute('data-pressed') && getComputedStyle(el, '::after').opacity !== '0',
          pages: document.querySelectorAll('.page').length,
          started: document.getElementById('app')!.hasAttribute('data-started'),
        };
      }, CARD);
      await p.screenshot({ path: 'test-results/early-press-shown.png' });
      await touch.detach();
    });
    expect(seen).toEqual({ pressed: true, pages: 1, started: false });

    // The press is carried out as the app starts: its gallery opens, above the dashboard.
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');
    expect(await page.locator(`${CARD}[data-pressed]`).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    expect(await topPage(page).locator('.gallery-tile').count()).toBe(0);
  });

  it('a press that became a scroll opens nothing', async () => {
    const { page } = await openWithCodeHeld(async (p) => {
      const touch = await Touch.on(p);
      const at = await centreOf(p.locator(CARD).first());
      // A drag 200 pixels upwards from the card's centre, so the touch begins on the card but ends
      // as a scroll.
      await touch.drag(at, { x: at.x, y: at.y - 200 });
      await touch.detach();
    });
    await frames(page);
    // One page means that no gallery was opened above the dashboard.
    expect(await page.locator('.page').count()).toBe(1);
    expect(await page.locator('#app [data-pressed]').count()).toBe(0);
  });
});
