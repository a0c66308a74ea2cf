import { describe, expect, it } from 'vitest';

import { appUrl, openPhone, title, topPage } from './harness';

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

describe('browser back on the first screen', () => {
  const ELSEWHERE = '<!doctype html><title>Elsewhere</title><p>Elsewhere</p>';
  type Arrival = 'another origin' | 'about:blank' | 'nothing';

  it.each<[string, Arrival]>([
    ['a page of another origin', 'another origin'],
    ['about:blank', 'about:blank'],
    ['nothing (the app opened as the tab’s first entry)', 'nothing'],
  ])('closes an open search bar first, then one press leaves to %s', async (_name, arrival) => {
    // The shipped app's server is another origin than the test app's.
    const elsewhere = appUrl('shipped') + 'elsewhere.html';
    const { page, context } = await openPhone({
      app: 'test',
      firstEntry: arrival === 'nothing',
      beforeLoad: async (p, ctx) => {
        if (arrival !== 'another origin') return;
        await ctx.route(elsewhere, (r) => r.fulfill({ contentType: 'text/html', body: ELSEWHERE }));
        await p.goto(elsewhere);
      },
    });
    const app = page.url();
    const top = topPage(page);
    const header = top.locator('.dash-header');
    await top.getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
    await top.getByRole('button', { name: 'Search', exact: true }).tap();
    await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(56);

    await page.goBack();
    await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
    expect(page.url()).toBe(app);
    expect(await title(page)).toBe('Quenby Wallpaper 4K');

    await page.goBack();
    if (arrival === 'nothing') {
      // Nowhere to go: the app stays, on the tab's first entry, so the browser's next back (or a
      // phone's) is the browser's own.
      const cdp = await context.newCDPSession(page);
      await expect.poll(async () => (await cdp.send('Page.getNavigationHistory')).currentIndex).toBe(0);
      expect(page.url()).toBe(app);
      expect(await title(page)).toBe('Quenby Wallpaper 4K');
    } else {
      await page.waitForURL(arrival === 'about:blank' ? 'about:blank' : elsewhere);
      if (arrival === 'another origin') expect(await page.title()).toBe('Elsewhere');
    }
  });
});
