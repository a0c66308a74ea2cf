/*
 * Drives the about screen in a real browser: its layout on tall and short screens, its scrolling,
 * and the two links that lead out of it. Each test opens its own phone page, goes to the screen
 * through `openAbout`, and works on whichever page is on top. The tests that follow a link install
 * their network routes in `beforeLoad`, before the app starts, so the answers come from the test
 * and not from the network. Changes that take time are polled, while positions are read once the
 * page is at rest.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, title, topPage } from './harness';
import { Touch } from './touch';
import { atRest } from './waits';

const TERMS_URL = 'https://halvard-media.example/terms-and-conditions';
const DEVELOPER_URL = 'https://halvard-media.example/privacy-policy';

/**
 * Needs a top page with an About button, and returns only after the title has changed and movement
 * has ended. A caller can therefore measure or click straight away.
 */
async function openAbout(page: Page) {
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => title(page)).toBe('About');
  // Boxes are measured where they rest, after the page's entrance.
  await atRest(page);
}

/**
 * Measures the nth match on the top page, in viewport coordinates. Playwright returns null for an
 * element that isn't visible, so this throws with the selector's name instead of letting the
 * arithmetic fail later.
 */
async function box(page: Page, selector: string, nth = 0) {
  const b = await topPage(page).locator(selector).nth(nth).boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

describe('about screen', () => {
  it('shows its texts, and on a tall screen splits the free space 1 : 4 around the button and description', async () => {
    const { page, problems } = await openPhone();
    await openAbout(page);
    const top = topPage(page);
    for (const text of [
      'VERSION 1.0.10 / 1.2',
      '"Quenby Wallpaper 4K"',
      'Halvard Media',
      'Halvard Media built the Halvard Media app as a Free app. This SERVICE is provided by Halvard Media at no cost and is intended for use as is.',
    ]) {
      // The exact match matters: "Halvard Media" also occurs inside the description, and a looser
      // search would find several elements, which Playwright's strict `isVisible` rejects.
      await expect.poll(() => top.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    expect(await top.getByRole('button', { name: "DEVELOPER'S PAGE" }).isVisible()).toBe(true);
    expect(await top.getByRole('button', { name: 'Terms & Conditions' }).isVisible()).toBe(true);
    expect(await top.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);

    // Free space: above the button (gap 8 excluded), and above the terms link (gaps 32 and 8 excluded).
    const publisher = await box(page, 'text="Halvard Media"');
    const button = await box(page, '.about__developer');
    const description = await box(page, '.about__description');
    const terms = await box(page, '.about__terms');
    // Only the flexible part of each gap counts, so the fixed margins are subtracted. For example,
    // with the publisher ending at 200 and the button at 248, `above` is 40; with the description
    // ending at 400 and the terms link at 600, `below` is 160, and the ratio is 4.
    const above = button.y - (publisher.y + publisher.height) - 8;
    const below = terms.y - (description.y + description.height) - 32 - 8;
    // Makes sure there is real free space to split; with a space near zero or negative, the ratio
    // below would mean little.
    expect(above).toBeGreaterThan(30);
    // One decimal digit of precision allows a deviation of less than 0.05 from 4.
    expect(below / above).toBeCloseTo(4, 1);
    // The terms link sits 30 above the bottom of the screen.
    expect(800 - (terms.y + terms.height)).toBeCloseTo(30, 0);
    // When everything fits on the screen, the scrollbar has no thumb at all.
    expect(await top.locator('.always-scrollbar__thumb').count()).toBe(0);
    await page.screenshot({ path: 'test-results/about.png' });
    expect(problems).toEqual([]);
  });

  it('scrolls on a short screen with its scrollbar shown from the start; each visit opens at the top', async () => {
    const { page } = await openPhone({ size: { width: 360, height: 400 } });
    await openAbout(page);
    const scroller = topPage(page).locator('.always-scrollbar__scroller');
    const thumb = topPage(page).locator('.always-scrollbar__thumb');
    expect(await thumb.isVisible()).toBe(true);
    const thumbTop = (await thumb.boundingBox())!.y;
    await page.screenshot({ path: 'test-results/about-short.png' });

    // This is the largest `scrollTop` the element can reach, used below as the mark for its very
    // end.
    const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(range).toBeGreaterThan(0);
    // The finger moves up by 240 pixels, and the poll then expects the end of the content. If the
    // text grows much longer, this one drag may no longer reach it.
    await (await Touch.on(page)).drag({ x: 180, y: 330 }, { x: 180, y: 90 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(range, 0);
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(thumbTop);
    expect(await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).isVisible()).toBe(true);

    // The About action on the about screen opens a second one, at the top; back returns to the first.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    // Home, the first about page and the second make three. Pages still animating out are
    // excluded, so the count follows the navigation and not the animation.
    await expect.poll(() => page.locator('.page:not(.page--leaving)').count()).toBe(3);
    expect(
      await topPage(page)
        .locator('.always-scrollbar__scroller')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.page:not(.page--leaving)').count()).toBe(2);
    expect(
      await topPage(page)
        .locator('.always-scrollbar__scroller')
        .evaluate((el) => el.scrollTop),
    ).toBeCloseTo(range, 0);

    // Leaving and coming back is a new visit.
    await page.goBack();
    // Home must be showing again before `openAbout` runs, as the page just left has an About
    // button too.
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    await openAbout(page);
    expect(
      await topPage(page)
        .locator('.always-scrollbar__scroller')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });

  it("opens the developer's page outside the app", async () => {
    const { page, context } = await openPhone({
      beforeLoad: async (_, ctx) => {
        // The route is set on the context because the link opens a new page, which a route on
        // `page` alone would not cover.
        await ctx.route(DEVELOPER_URL, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>Privacy</p>' }),
        );
      },
    });
    await openAbout(page);
    // The wait for the new page starts together with the click; if it started afterwards, the
    // event could already have passed.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).click(),
    ]);
    // A new page can report a blank address before its navigation commits, hence the poll.
    await expect.poll(() => popup.url()).toBe(DEVELOPER_URL);
    expect(await title(page)).toBe('About');
  });

  it('shows the terms page with a back button; its page runs no script, and back leaves it after a followed link', async () => {
    // A script that ran would leave two traces: the changed status text and a request to the
    // beacon address, which is collected here and must stay absent until the end.
    const beacons: string[] = [];
    const { page, problems } = await openPhone({
      beforeLoad: async (_, ctx) => {
        await ctx.route('https://halvard-media.example/**', (route) => {
          const url = route.request().url();
          if (url.includes('beacon')) {
            beacons.push(url);
            return route.fulfill({ status: 204 });
          }
          // Both addresses get the same body apart from the heading, so the script is present on
          // the second page as well.
          const second = url.endsWith('/second');
          return route.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><html><body style="font: 16px sans-serif; margin: 16px">
              <h1>${second ? 'Second page' : 'Terms and Conditions'}</h1>
              <p id="status">No script has run.</p>
              <script>
                document.getElementById('status').textContent = 'A script ran.';
                fetch('/beacon?from=script');
              </script>
              <p>By downloading or using the app, these terms will automatically apply to you.</p>
              <a id="next" href="/second">Next page</a>
            </body></html>`,
          });
        });
      },
    });
    await openAbout(page);
    await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    expect(await page.locator('.web-page-view iframe').getAttribute('src')).toBe(TERMS_URL);
    const frame = page.frameLocator('.web-page-view iframe');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Terms and Conditions');
    expect(await frame.locator('#status').textContent()).toBe('No script has run.');
    expect(await title(page)).toBe('About');
    expect(await topPage(page).getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await atRest(page);
    await page.screenshot({ path: 'test-results/terms.png' });

    // A link inside the page adds its own history entry; back still leaves the terms page.
    await frame.locator('#next').click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Second page');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The title reads "About" on the terms page too, so the missing iframe is what proves that the
    // page was left.
    await expect.poll(() => page.locator('.web-page-view iframe').count()).toBe(0);
    expect(await title(page)).toBe('About');
    expect(await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).isVisible()).toBe(true);
    // One step back must reach home. An entry left over from the link followed in the iframe would
    // use up this step and keep the about screen showing.
    await page.goBack();
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');

    expect(beacons).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('offline or unreachable, the terms page shows its own message with "Try again"; Esc after a click inside the page still goes back', async () => {
    // The route reads this flag at each request, so flipping it brings the connection back without
    // installing a new route.
    let reachable = false;
    const { page } = await openPhone({
      desktop: true,
      size: { width: 360, height: 800 },
      beforeLoad: async (_, ctx) => {
        await ctx.route('https://halvard-media.example/**', (route) =>
          reachable
            ? route.fulfill({
                contentType: 'text/html',
                body: '<!doctype html><body style="font: 16px sans-serif"><h1>Terms and Conditions</h1><p>Text.</p></body>',
              })
            : route.abort('internetdisconnected'),
        );
      },
    });
    await openAbout(page);
    await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    // The alert's text content joins the message and the button label with no space between them,
    // which is why the expected string runs "again.Try again".
    const panel = topPage(page).getByRole('alert');
    await expect
      .poll(() => panel.textContent())
      .toBe('The page could not be loaded. Check the connection and try again.Try again');
    // The browser's own error page is not shown, loaded or not.
    expect(await page.locator('.web-page-view iframe').count()).toBe(0);
    await atRest(page);
    await page.screenshot({ path: 'test-results/terms-unreachable.png' });

    // Must be set before the click, because the retry sends its request at once.
    reachable = true;
    await panel.getByRole('button', { name: 'Try again' }).click();
    const frame = page.frameLocator('.web-page-view iframe');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Terms and Conditions');
    // The heading can exist in the frame before the iframe itself is shown, so visibility is
    // awaited separately.
    await expect.poll(() => page.locator('.web-page-view iframe').isVisible()).toBe(true);
    expect(await panel.count()).toBe(0);

    // A click inside the page, then Esc: back to the about screen.
    await frame.locator('p').click();
    // After the click, the focus is inside the iframe, whose key events don't bubble to the app's
    // document. Esc must work from there as well.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.web-page-view').count()).toBe(0);
    expect(await title(page)).toBe('About');
  });
});
