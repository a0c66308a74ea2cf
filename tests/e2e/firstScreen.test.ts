import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contrastRatio, over, type Color } from '../../src/config/color';
import { appUrl, closeAfterTest, keepToApp, openPhone, PHONE, sharedBrowser, topPage } from './harness';

const HEADINGS = ['Best Quenby Wallpapers', 'Top Liked', 'List Group'];
const CARDS = [
  'Wallpaper Part 1',
  'Wallpaper Part 2',
  'Wallpaper Part 3',
  'Top Liked',
  'Top Used',
  'Recomendation App',
  'Rate us Here !',
];

/** Where the first screen's title, headings and card pictures stand, once its fonts are in. */
async function firstScreenBoxes(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(
    ({ headings, cards }) => {
      const box = (el: Element | null | undefined) => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      };
      const byLabel = (name: string) => document.querySelector(`#app button[aria-label="${name}"]`);
      const headingNamed = (name: string) =>
        [...document.querySelectorAll('#app [role="heading"]')].find((h) => h.textContent === name);
      return {
        title: box(document.querySelector('#app h1')),
        titleText: document.querySelector('#app h1')?.textContent,
        headings: headings.map((h) => box(headingNamed(h))),
        pictures: cards.map((c) => box(byLabel(c)?.querySelector('img'))),
        loaded: [...document.querySelectorAll<HTMLImageElement>('#app img')].every(
          (i) => i.complete && i.naturalWidth > 0,
        ),
      };
    },
    { headings: HEADINGS, cards: CARDS },
  );
}

describe('first screen in the page', () => {
  it.each([320, 360, 412, 800])(
    'with scripts off at %i wide shows the title, the headings and the card pictures where the app has them',
    async (width) => {
      const size = { width, height: PHONE.height };
      const scriptless = await (
        await sharedBrowser()
      ).newContext({
        javaScriptEnabled: false,
        viewport: size,
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      closeAfterTest(() => scriptless.close());
      await keepToApp(scriptless, appUrl());
      const page = await scriptless.newPage();
      // Without scripts nothing loads lazily: wait for every picture.
      await page.goto(appUrl());
      await expect.poll(async () => (await firstScreenBoxes(page)).loaded).toBe(true);
      const drawn = await firstScreenBoxes(page);
      expect(drawn.titleText).toBe('Quenby Wallpaper 4K');
      expect([...drawn.headings, ...drawn.pictures].every((b) => b !== null && b[2]! > 0)).toBe(true);

      const { page: app } = await openPhone({ size });
      expect(drawn).toEqual({ ...(await firstScreenBoxes(app)), loaded: true });
    },
  );

  it.each([320, 412])(
    'is taken over by the app at %i wide: every element kept, none drawn anew',
    async (width) => {
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      const { page } = await openPhone({
        size: { width, height: PHONE.height },
        // Holds the entry script until the page's own elements are counted.
        beforeLoad: async (p) => {
          await p.route(/\/assets\/index-[\w-]+\.js$/, (route) => held.then(() => route.continue()));
        },
        beforeStart: async (p) => {
          await p.waitForSelector('#app .snackbar-host', { state: 'attached' });
          await p.evaluate(() => {
            (window as Window & { drawn?: Element[] }).drawn = [...document.querySelectorAll('#app *')];
          });
          release();
        },
      });
      const kept = await page.evaluate(() => {
        const drawn = (window as Window & { drawn?: Element[] }).drawn!;
        const now = [...document.querySelectorAll('#app *')];
        const before = new Set(drawn);
        return {
          drawn: drawn.length,
          now: now.length,
          new: now.filter((e) => !before.has(e)).map((e) => e.outerHTML.slice(0, 80)),
          gone: drawn.filter((e) => !e.isConnected).map((e) => e.outerHTML.slice(0, 80)),
        };
      });
      expect(kept.drawn).toBeGreaterThan(90);
      expect(kept).toEqual({ drawn: kept.drawn, now: kept.drawn, new: [], gone: [] });
      // And the kept elements work: a card opens its gallery.
      await topPage(page).getByRole('button', { name: 'Wallpaper Part 1' }).click();
      await topPage(page).getByRole('heading', { name: 'Wallpaper Part 1', level: 1 }).waitFor();
    },
  );
});

const rgba = (css: string): Color => {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return ((Math.round(a * 255) << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
};

describe('card boxes before their pictures', () => {
  it('show a quiet colour of the picture, with the caption readable on it, while the pictures are held', async () => {
    const held: (() => Promise<void>)[] = [];
    const { page } = await openPhone({
      beforeLoad: async (p) => {
        await p.route(/\/variants\//, (route) => void held.push(() => route.abort('internetdisconnected')));
      },
      // The page never loads while its pictures are held.
      beforeStart: async () => {},
    });
    try {
      const cards = await topPage(page)
        .locator('.card')
        .evaluateAll((els) =>
          els.map((el) => ({
            name: el.getAttribute('aria-label'),
            box: getComputedStyle(el).backgroundColor,
            band: getComputedStyle(el.querySelector('.card__band')!).backgroundColor,
            caption: getComputedStyle(el.querySelector('.card__title')!).color,
            pictureShown: (el.querySelector('img') as HTMLImageElement).naturalWidth > 0,
          })),
        );
      expect(cards.map((c) => c.name)).toEqual(CARDS);
      await page.screenshot({ path: 'test-results/first-screen-pictures-held.png' });
      for (const card of cards) {
        expect(card.pictureShown, card.name!).toBe(false);
        // Not the bright card colour, and captions (where they show) stand out from it.
        expect(card.box, card.name!).not.toBe('rgb(181, 218, 234)');
        const box = rgba(card.box);
        const behindCaption = over(rgba(card.band), box);
        const caption = rgba(card.caption);
        if (caption >>> 24 > 128) {
          expect(
            contrastRatio(over(caption, behindCaption), behindCaption),
            card.name!,
          ).toBeGreaterThanOrEqual(4.5);
        }
      }
    } finally {
      await Promise.all(held.map((abort) => abort()));
    }
  });
});
