import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone, title, topPage } from './harness';
import { grid, viewerTitle } from './galleryHelpers';
import { atRest } from './waits';

/** What has the focus: its accessible name (label, or the text not hidden from it) and its ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const text = (node: Node): string =>
      node instanceof Element && node.getAttribute('aria-hidden') === 'true'
        ? ''
        : node.nodeType === Node.TEXT_NODE
          ? (node.textContent ?? '')
          : [...node.childNodes].map(text).join('');
    return {
      // An icon's glyph is no part of the name.
      name:
        el?.getAttribute('aria-label') ??
        (el
          ? text(el)
              .replace(/[\uE000-\uF8FF]/g, '')
              .trim()
          : ''),
      ring: el?.matches(':focus-visible') ?? false,
    };
  });

/** Tabs forward until a control named `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** The pixels of a thin strip just inside a control's left edge, halfway down. */
async function edge(page: Page, control: Locator): Promise<Buffer> {
  const box = (await control.boundingBox())!;
  return page.screenshot({ clip: { x: box.x + 1, y: box.y + box.height / 2 - 10, width: 4, height: 20 } });
}

describe('keyboard on a desktop window', () => {
  it('shows a ring over every card, brings a carousel card into view, and gives the focus back on Esc', async () => {
    const { page } = await openPhone({ app: 'test', desktop: true, size: { width: 1024, height: 768 } });
    const dash = topPage(page);
    await dash.getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
    await page.evaluate(() => document.fonts.ready);

    const cards = ['Wallpaper Part 1', 'Wallpaper Part 2', 'Wallpaper Part 3', 'Top Liked', 'Top Used'];
    for (const name of cards) {
      const card = dash.getByRole('button', { name });
      await card.scrollIntoViewIfNeeded();
      const picture = card.locator('.card__image');
      await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).complete)).toBe(true);
      await atRest(page);
      const plain = await edge(page, card);
      await tabTo(page, name);
      await atRest(page);
      expect(await focused(page)).toEqual({ name, ring: true });
      // The ring is drawn over the card's picture, not beneath it.
      expect((await edge(page, card)).equals(plain), `${name} shows no ring`).toBe(false);
      if (name === 'Wallpaper Part 3') {
        // Only partly in view at first: the row scrolls it in whole.
        const row = (await dash.locator('.carousel__row').boundingBox())!;
        const box = (await card.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
        await page.screenshot({ path: 'test-results/keyboard-carousel.png' });
      }
    }

    // Opener by opener: card -> gallery -> tile -> viewer -> "SET AS WALLPAPER" -> dialog, then Esc
    // all the way back, the focus landing on each opener in turn.
    await dash.getByRole('button', { name: 'Wallpaper Part 1' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');
    await grid(page).locator('.gallery-tile').first().locator('.gallery-tile__picture--ready').waitFor();
    await tabTo(page, 'fix (10)');
    await atRest(page);
    await page.screenshot({ path: 'test-results/keyboard-tile.png' });
    await page.keyboard.press('Enter');
    await expect.poll(() => viewerTitle(page)).toBe('fix (10)');
    await tabTo(page, 'SET AS WALLPAPER');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Home screen', ring: true });
    await atRest(page);
    await page.screenshot({ path: 'test-results/keyboard-dialog.png' });

    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await focused(page)).toEqual({ name: 'SET AS WALLPAPER', ring: true });
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');
    expect(await focused(page)).toEqual({ name: 'fix (10)', ring: true });
    await expect.poll(() => grid(page).locator('.gallery-tile:focus-visible').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    expect(await focused(page)).toEqual({ name: 'Wallpaper Part 1', ring: true });
  });

  it('shows no ring after a touch: the card a finger opened gets the focus back without one', async () => {
    const { page } = await openPhone({ app: 'test' });
    await topPage(page).getByRole('button', { name: 'Wallpaper Part 2' }).tap();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 2');
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    expect((await focused(page)).ring).toBe(false);
  });
});
