/*
 * Checks moving between screens and what the browser's back does on the first one. The first group
 * goes to the about screen and returns by the app's button, by browser back and by Escape. The
 * second crosses what stands in the tab's history before the app with what is open in it: arrive
 * builds that history and reports its depth, and the cases compare the tab's live position with it
 * to see that the app leaves no entry of its own behind.
 */
import { describe, expect, it } from 'vitest';

import { appUrl, openPhone, title, topPage } from './harness';

describe('app shell', () => {
  it('opens on the dashboard; "/about" opens on top with a back button; back and Esc return', async () => {
    const { page, problems } = await openPhone();
    const top = topPage(page);
    await expect.poll(() => top.locator('.appbar__title').textContent()).toBe('Quenby Wallpaper 4K');
    // The document's title carries quotation marks that the app bar's title lacks, so the two are
    // checked apart.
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
  type Open = 'nothing' | 'the search bar' | 'a dialog';
  const arrivals: [string, Arrival][] = [
    ['a page of another origin', 'another origin'],
    ['about:blank', 'about:blank'],
    ['nothing (the app opened as the tab’s first entry)', 'nothing'],
  ];
  const opens: Open[] = ['nothing', 'the search bar', 'a dialog'];

  /** The app with `arrival` behind it; for `a dialog`, the rate prompt is due at start. */
  async function arrive(arrival: Arrival, open: Open) {
    // The shipped app's server is another origin than the test app's.
    const elsewhere = appUrl('shipped') + 'elsewhere.html';
    const appOrigin = new URL(appUrl('test')).origin;
    const phone = await openPhone({
      app: 'test',
      firstEntry: arrival === 'nothing',
      beforeLoad: async (p, ctx) => {
        if (open === 'a dialog') {
          // Init scripts run in each new document, hence the checks: other origins and about:blank
          // return before localStorage is touched, which a blank page can refuse, and a stored
          // launch count keeps a reload from overwriting what is there. The origin comes in as an
          // argument because the function runs in the page and cannot see this scope.
          await ctx.addInitScript((origin) => {
            if (location.origin !== origin || localStorage.getItem('rateApp_launches')) return;
            const put = (key: string, t: string, v: unknown) =>
              localStorage.setItem(`rateApp_${key}`, JSON.stringify({ t, v }));
            put('minimumDate', 'int', 0);
            put('launches', 'int', 5);
            put('doNotOpenAgain', 'bool', false);
          }, appOrigin);
        }
        if (arrival !== 'another origin') return;
        await ctx.route(elsewhere, (r) => r.fulfill({ contentType: 'text/html', body: ELSEWHERE }));
        // Visited before the app loads, so that it becomes the entry right behind it.
        await p.goto(elsewhere);
      },
    });
    // The DevTools protocol is used because history.length tells how many entries there are but
    // not which one is current.
    const cdp = await phone.context.newCDPSession(phone.page);
    /** Where the tab's history stands: the browser offers back while `index` > 0. */
    const position = async () => {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      return { index: currentIndex, length: entries.length };
    };
    // Behind the app: nothing; the blank page the tab opened on; that and the page of another origin.
    const behind = { nothing: 0, 'about:blank': 1, 'another origin': 2 }[arrival];
    // The count behind is also the app's own index: after another origin, the blank page is 0,
    // that page 1 and the app 2.
    return { ...phone, elsewhere, position, behind };
  }

  // Three arrivals by three open states make nine cases; the name and the open state come first
  // because the test title fills its two %s in that order.
  it.each(arrivals.flatMap(([name, arrival]) => opens.map((open) => [name, open, arrival] as const)))(
    'from %s, with %s open: back closes what is open, then one press leaves',
    async (_name, open, arrival) => {
      const { page, position, behind, elsewhere, problems } = await arrive(arrival, open);
      const app = page.url();
      const top = topPage(page);
      const header = top.locator('.dash-header');
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await top.getByRole('heading', { name: 'Best Quenby Wallpapers' }).waitFor();
      const stillHere = async () => {
        expect(page.url()).toBe(app);
        expect(await title(page)).toBe('Quenby Wallpaper 4K');
      };

      if (open === 'the search bar') {
        const searchBar = async () => {
          await top.getByRole('button', { name: 'Search', exact: true }).tap();
          await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(56);
        };
        // Closed by its own button, it leaves nothing of it in the history.
        await searchBar();
        // Opening the bar adds one entry: with nothing behind the app, index 1 in a list of 2.
        await expect.poll(position).toEqual({ index: behind + 1, length: behind + 2 });
        await top.getByRole('button', { name: 'Clear and close search' }).tap();
        // Only the index is compared, because stepping back moves the position but keeps the entry
        // ahead in the list.
        await expect.poll(async () => (await position()).index).toBe(behind);
        await searchBar();
        await page.goBack();
        await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
        await stillHere();
      } else if (open === 'a dialog') {
        await dialog.waitFor();
        // The dialog's entry must be in place before going back, or the press would leave the app
        // instead of closing the dialog.
        await expect.poll(async () => (await position()).index).toBe(behind + 1);
        await page.goBack();
        await expect.poll(() => dialog.count()).toBe(0);
        await stillHere();
      }
      // Nothing of the app's stands behind the first screen now.
      expect((await position()).index).toBe(behind);
      // The Navigation API sees only adjoining entries of the same origin, so false is expected
      // even with another origin's page behind. A browser without the API yields undefined, which
      // fails the check.
      const canGoBack = () =>
        (window as Window & { navigation?: { canGoBack: boolean } }).navigation?.canGoBack;
      expect(await page.evaluate(canGoBack)).toBe(false);

      if (arrival === 'nothing') {
        // Nowhere to go: the browser offers no back at all (a standalone app would be closed).
        expect(await page.goBack()).toBeNull();
        // Playwright's goBack also gives null for a step within the same document, so the screen
        // itself is checked too.
        await stillHere();
      } else {
        await page.goBack();
        await page.waitForURL(arrival === 'about:blank' ? 'about:blank' : elsewhere);
        if (arrival === 'another origin') expect(await page.title()).toBe('Elsewhere');
      }
      expect(problems).toEqual([]);
    },
  );
});
