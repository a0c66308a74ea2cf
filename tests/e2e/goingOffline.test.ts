import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, title, topPage } from './harness';
import { gridBuilt, viewer, viewerAtRest } from './galleryHelpers';
import { Touch } from './touch';
import { atRest } from './waits';

const AD_SETTINGS = /^https:\/\/adsettings\.halvard-media\.example\/v3\/ping\//;
const DASHBOARD = 'Quenby Wallpaper 4K';

/** Each tile's picture once it has settled: ready or failed (never left decoding). */
async function tileStates(page: Page): Promise<string[]> {
  await gridBuilt(page);
  const states = () =>
    topPage(page)
      .locator('.gallery-tile')
      .evaluateAll((tiles) =>
        tiles.map((t) =>
          t.querySelector('.gallery-tile__picture--ready')
            ? 'ready'
            : t.querySelector('.gallery-tile__failed')
              ? 'failed'
              : 'decoding',
        ),
      );
  await expect
    .poll(async () => (await states()).length > 0 && !(await states()).includes('decoding'))
    .toBe(true);
  return states();
}

/** Opens a gallery from its dashboard card. */
async function openCard(page: Page, name: string) {
  await topPage(page).getByRole('button', { name }).tap();
  await expect.poll(() => title(page)).toBe(name);
}

async function back(page: Page, expected: string) {
  await page.goBack();
  await expect.poll(() => title(page)).toBe(expected);
  // The page that left has finished its exit.
  await expect.poll(() => page.locator('.page--leaving').count()).toBe(0);
}

/** Opens the viewer at the first tile and waits for its decoded photo. */
async function openFirstPhoto(page: Page, touch: Touch, photo: string) {
  const box = (await topPage(page).locator('.gallery-tile').first().boundingBox())!;
  await touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect.poll(() => viewer(page).locator('.appbar__title').textContent()).toBe(photo);
  await expect
    .poll(() =>
      viewer(page)
        .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
        .evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
  await viewerAtRest(page);
}

describe('going offline after the first load (no offline worker)', () => {
  it('what was loaded keeps working, the rest fails in place, pings fail silently, and all returns online', async () => {
    const phone = await openPhone({
      beforeLoad: async (page, context) => {
        await page.clock.install();
        await context.route(AD_SETTINGS, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{}',
          }),
        );
      },
    });
    const { page, context } = phone;
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') lines.push(m.text());
    });
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    const touch = await Touch.on(page);

    // Online: one gallery and one of its photos seen.
    await openCard(page, 'Wallpaper Part 1');
    expect(await tileStates(page)).toEqual(Array(10).fill('ready'));
    await openFirstPhoto(page, touch, 'fix (10)');
    await back(page, 'Wallpaper Part 1');
    await back(page, DASHBOARD);

    // The network goes away; the ad-settings service is out of reach like everything else.
    await context.unroute(AD_SETTINGS);
    await context.setOffline(true);

    await openCard(page, 'Wallpaper Part 1');
    expect(await tileStates(page)).toEqual(Array(10).fill('ready'));
    await openFirstPhoto(page, touch, 'fix (10)');
    await touch.tap({ x: 180, y: 400 });
    await expect.poll(() => viewer(page).locator('.viewer__bar').count()).toBe(0);
    await touch.tap({ x: 180, y: 400 });
    await expect.poll(() => viewer(page).locator('.viewer__bar').count()).toBe(1);
    await back(page, 'Wallpaper Part 1');
    await back(page, DASHBOARD);

    // A gallery never seen: its screen and grid are there, each tile settles (a picture or the error icon).
    await openCard(page, 'Wallpaper Part 2');
    expect(await tileStates(page)).toHaveLength(10);
    await page.screenshot({ path: 'test-results/faults-offline-gallery.png' });
    await back(page, DASHBOARD);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect.poll(() => title(page)).toBe('About');
    await back(page, DASHBOARD);

    // The next ping, 30 minutes on, fails and is only written to the console log.
    // The screen as it stands, without the fading ink of the last tap.
    const screen = () =>
      page.evaluate(() => document.body.innerHTML.replace(/<span class="ripple__ink[^>]*><\/span>/g, ''));
    const before = await screen();
    const pingsBefore = lines.filter((l) => l.startsWith('Ping url -> ')).length;
    await page.clock.fastForward('30:00');
    await expect.poll(() => lines.filter((l) => l.startsWith('Ping url -> ')).length).toBe(pingsBefore + 1);
    await expect.poll(() => lines.at(-1)).toMatch(/^Ping failed: TypeError/);
    await atRest(page);
    expect(await screen()).toBe(before);
    expect(await title(page)).toBe(DASHBOARD);

    // Online again: the gallery that could not load its pictures shows them all.
    await context.setOffline(false);
    await openCard(page, 'Wallpaper Part 2');
    expect(await tileStates(page)).toEqual(Array(10).fill('ready'));
    await back(page, DASHBOARD);
    await touch.detach();
  });
});
