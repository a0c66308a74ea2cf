/*
 * Drives the navigation drawer of the test build by button, edge drag, scrim tap and back, and
 * checks what lies on top afterwards. Every test starts at the dashboard and goes through
 * `openDrawerScreen`, since the drawer belongs to a screen opened from there. An open drawer takes
 * one back step of its own, and leaving it through a row must not leave that step behind.
 * Positions are read after the slide has ended, except where a held finger keeps the panel still.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, title, topPage } from './harness';
import { Touch, type Point } from './touch';
import { atRest } from './waits';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/** The test build's screen in drawer mode, opened from the dashboard. */
async function openDrawerScreen(page: Page) {
  // Waiting for the dashboard's title first keeps the click from landing before the app has drawn
  // its first screen.
  await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
  await topPage(page).getByRole('button', { name: 'Open the drawer screen' }).click();
  await expect.poll(() => title(page)).toBe('Drawer Gallery');
}

/** Left edge of the drawer panel once it has come to rest. */
async function restingPanelX(page: Page): Promise<number> {
  // Measured any earlier, the box would show some point along the slide.
  await atRest(page);
  return (await page.locator('.drawer__panel').boundingBox())!.x;
}

/** A finger on the screen (a mouse drag is not a touch drag). */
async function finger(page: Page, from: Point) {
  return (await Touch.on(page)).finger(from);
}

async function drag(page: Page, from: Point, to: Point) {
  await (await Touch.on(page)).drag(from, to, 15);
}

describe('navigation drawer (test build)', () => {
  it('opens by its button over a screen in drawer mode, which has no back button; back closes it', async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    await openDrawerScreen(page);
    expect(await topPage(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawer(page).isVisible()).toBe(true);
    expect(await restingPanelX(page)).toBe(0);
    expect(await drawer(page).locator('.nav-drawer__header').textContent()).toBe(
      'Header Title\u200b'.replace('\u200b', ''),
    );
    const rows = await drawer(page).locator('.nav-drawer__row-title').allTextContents();
    expect(rows).toEqual([
      'Quenby Wallpaper 4K',
      'Wallpaper Part 1',
      'Wallpaper Part 2',
      'Wallpaper Part 3',
      'Top Liked',
      'Top Used',
      'About',
    ]);
    expect((await drawer(page).boundingBox())!.width).toBe(304);
    await page.screenshot({ path: 'test-results/drawer.png' });

    await page.goBack();
    // The first back removes only the drawer, which is why the title still names the same screen
    // on the next line.
    await expect.poll(() => drawer(page).count()).toBe(0);
    expect(await title(page)).toBe('Drawer Gallery');
    // Back on the screen itself still returns to the screen beneath.
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    expect(problems).toEqual([]);
  });

  it('opens by a drag from the start edge that follows the finger, and closes by a tap on the scrim', async () => {
    const { page } = await openPhone({ app: 'test' });
    await openDrawerScreen(page);
    // Too short a pull lets it slide back in.
    await drag(page, { x: 4, y: 400 }, { x: 100, y: 405 });
    // The finger moved 96 px, about a third of the 304 px panel, which is not enough to keep the
    // drawer open on release.
    await expect.poll(() => drawer(page).count()).toBe(0);

    const f = await finger(page, { x: 4, y: 400 });
    await f.moveTo({ x: 154, y: 405 }, 15);
    // The panel's end edge is under the finger (150 px pulled out).
    const mid = (await page.locator('.drawer__panel').boundingBox())!;
    // From x 4 to x 154 the finger moved 150 px, so the panel stands at 150 - 304 = -154 and its
    // right edge at 150. Zero decimals accept a difference below half a pixel.
    expect(mid.x + mid.width).toBeCloseTo(150, 0);
    await page.screenshot({ path: 'test-results/drawer-dragging.png' });
    // Now 236 of 304 px are pulled out, and letting go here completes the opening.
    await f.moveTo({ x: 240, y: 410 }, 15);
    await f.lift();
    await expect.poll(() => drawer(page).isVisible()).toBe(true);
    expect(await restingPanelX(page)).toBe(0);

    // The panel covers x 0 to 304, so 340 is on the scrim beside it.
    await page.mouse.click(340, 400);
    await expect.poll(() => drawer(page).count()).toBe(0);
    expect(await title(page)).toBe('Drawer Gallery');

    // A drag that does not start at the edge opens nothing.
    await drag(page, { x: 60, y: 400 }, { x: 300, y: 400 });
    // Gives a drawer that was wrongly opened the time to appear before the count is taken.
    await atRest(page);
    expect(await drawer(page).count()).toBe(0);
  });

  it('closes when dragged back towards the start edge', async () => {
    const { page } = await openPhone({ app: 'test' });
    await openDrawerScreen(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawer(page).isVisible()).toBe(true);
    // Called for its wait alone: the drag below should start on a panel that is fully open and
    // still.
    await restingPanelX(page);
    // Starts inside the panel, at 250 of its 304 px, and moves 210 px towards the edge.
    await drag(page, { x: 250, y: 500 }, { x: 40, y: 500 });
    await expect.poll(() => drawer(page).count()).toBe(0);
  });

  it('a screen row closes the drawer and opens its screen over the current one', async () => {
    const { page } = await openPhone({ app: 'test' });
    await openDrawerScreen(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'Wallpaper Part 2' }).click();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 2');
    expect(await drawer(page).count()).toBe(0);
    // One step back must reach the drawer screen. A history step left over from the drawer would
    // keep 'Wallpaper Part 2' on top or bring the drawer back.
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Drawer Gallery');
    expect(await drawer(page).count()).toBe(0);
  });

  it('the About entry closes the drawer and opens "/about" over the current screen', async () => {
    const { page } = await openPhone({ app: 'test' });
    await openDrawerScreen(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => title(page)).toBe('About');
    expect(await topPage(page).getByText('VERSION 1.0.10 / 1.2').isVisible()).toBe(true);
    // Uses the app bar's button where the test before uses the browser's back; both must return to
    // the screen the drawer was opened on.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => title(page)).toBe('Drawer Gallery');
  });
});
