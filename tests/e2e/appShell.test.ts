import { describe, expect, it } from 'vitest';

import { openPhone, title, topPage } from './harness';

describe('app shell', () => {
  it('opens on the dashboard; "/about" opens on top with a back button; back and Esc return', async () => {
    const { page, problems } = await openPhone();
    const top = topPage(page);
    await expect.poll(() => top.locator('.appbar__title').textContent()).toBe('Quenby Wallpaper 4K');
    expect(await page.title()).toBe('"Quenby Wallpaper 4K"');
    expect(await top.getByRole('button', { name: 'Back' }).count()).toBe(0);

    await top.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => title(page)).toBe('About');
    await page.screenshot({ path: 'test-results/about-frame.png' });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => title(page)).toBe('About');
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => title(page)).toBe('About');
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    await page.screenshot({ path: 'test-results/dashboard-frame.png' });
    expect(problems).toEqual([]);
  });
});
