import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, topPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app shell', () => {
  it('opens on the dashboard; "/about" opens on top with a back button; back and Esc return', async () => {
    const { page, context, problems } = await openPhone(browser);
    const top = topPage(page);
    await expect.poll(() => top.locator('.appbar__title').textContent()).toBe('Quenby Wallpaper 4K');
    expect(await page.title()).toBe('"Quenby Wallpaper 4K"');
    expect(await top.getByRole('button', { name: 'Back' }).count()).toBe(0);

    await top.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topPage(page).locator('.appbar__title').textContent()).toBe('About');
    await page.screenshot({ path: 'test-results/about-frame.png' });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => topPage(page).locator('.appbar__title').textContent())
      .toBe('Quenby Wallpaper 4K');

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topPage(page).locator('.appbar__title').textContent()).toBe('About');
    await page.goBack();
    await expect
      .poll(() => topPage(page).locator('.appbar__title').textContent())
      .toBe('Quenby Wallpaper 4K');

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topPage(page).locator('.appbar__title').textContent()).toBe('About');
    await page.keyboard.press('Escape');
    await expect
      .poll(() => topPage(page).locator('.appbar__title').textContent())
      .toBe('Quenby Wallpaper 4K');
    await page.screenshot({ path: 'test-results/dashboard-frame.png' });
    expect(problems).toEqual([]);
    await context.close();
  });
});
