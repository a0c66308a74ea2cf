import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { contrastRatio, over, type Color } from '../../src/foundations/color';
import { fontFamilyLookup } from '../../src/config/fontFamilyLookup';
import { buildShippedConfig } from '../../src/config/shipped';
import type { DashboardConfig } from '../../src/config/types';
import { placeTiles } from '../../src/dashboard/gridLayout';
import { resolvedEntries } from '../../src/dashboard/resolvedEntries';
import { PHONE_MAX_WIDTH } from '../../src/shell/photoGridGeometry';
import { appUrl, closeAfterTest, keepToApp, openPhone, PHONE, sharedBrowser, topPage } from './harness';
import { atRest, frames } from './waits';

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

/**
 * Where the first screen's title, headings and card pictures stand, the title's size and the texts
 * cut at their box's edge, once its fonts are in (or given up on: the text families are `optional`,
 * so a page whose fonts come late keeps its fallback; see `fontsDrawn`).
 */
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
      const words = [...document.querySelectorAll<HTMLElement>('#app .fit-text__words')];
      return {
        title: box(document.querySelector('#app h1')),
        titleText: document.querySelector('#app h1')?.textContent,
        titleSize: getComputedStyle(document.querySelector('#app h1 > .fit-text__words')!).fontSize,
        cut: words.filter((w) => w.scrollWidth > w.clientWidth).map((w) => w.textContent),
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

/** The grid's tiles in entry order, from the grid's top left corner. */
function gridTiles(page: Page) {
  return page.evaluate(() => {
    const grid = document.querySelector('#app .group-grid')!.getBoundingClientRect();
    return [...document.querySelectorAll('#app .group-grid__tile')].map((tile) => {
      const r = tile.getBoundingClientRect();
      return { x: r.x - grid.x, y: r.y - grid.y, width: r.width, height: r.height };
    });
  });
}

function shippedSpans() {
  const app = buildShippedConfig(fontFamilyLookup);
  const dashboard = app.modules.find((m) => m.kind === 'dashboard')!.config as DashboardConfig;
  return { spans: resolvedEntries(dashboard, app).map((e) => e.span), columns: dashboard.gridColumns };
}

/**
 * Serves the text fonts `block` instead of `optional`, so that the page draws them: under load one
 * may come too late for `optional`, and the page then keeps its fallback for good (a title fitted
 * for the shipped font may not fit a wider fallback until the app fits it).
 */
function fontsDrawn(context: BrowserContext) {
  const edit = (css: string) => css.replaceAll('font-display:optional', 'font-display:block');
  return Promise.all([
    editedStylesheets(context, /\/assets\/[\w-]+\.css$/, edit),
    editedFirstScreenRules(context, edit),
  ]);
}

/** Serves the stylesheets at `files` in `context` edited by `edit`. */
async function editedStylesheets(context: BrowserContext, files: RegExp, edit: (css: string) => string) {
  await context.route(files, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: edit(await response.text()) });
  });
  // One still on its way as the test ends goes with its page.
  closeAfterTest(() => context.unrouteAll({ behavior: 'ignoreErrors' }));
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Each context's edits of the page's inline first-screen rules, applied in order. */
const ruleEdits = new WeakMap<BrowserContext, ((css: string) => string)[]>();

/**
 * Serves the page with its inline first-screen rules edited by `edit` (after the edits asked for
 * before), and its content security policy (in the page and in the header) allowing the edited
 * rules in their place.
 */
async function editedFirstScreenRules(context: BrowserContext, edit: (css: string) => string) {
  const edits = ruleEdits.get(context);
  if (edits) {
    edits.push(edit);
    return;
  }
  ruleEdits.set(context, [edit]);
  const page = appUrl();
  await context.route(
    (url) => url.href.split('#')[0] === page,
    async (route) => {
      const response = await route.fetch();
      let html = await response.text();
      const rules = /<style data-first-screen>([\s\S]*?)<\/style>/.exec(html)![1]!;
      const edited = ruleEdits.get(context)!.reduce((css, change) => change(css), rules);
      const allowed = (policy: string) => policy.replace(sha256(rules), sha256(edited));
      html = allowed(html.replace(rules, () => edited));
      // The server sends the policy as a header too.
      const headers = { ...response.headers() };
      if (headers['content-security-policy'])
        headers['content-security-policy'] = allowed(headers['content-security-policy']);
      await route.fulfill({ response, body: html, headers });
    },
  );
  closeAfterTest(() => context.unrouteAll({ behavior: 'ignoreErrors' }));
}

/** The shipped build opened with scripts off, at `width` and the user's text size `textSize` (px). */
async function scriptlessPage(width: number, textSize = 16) {
  const scriptless = await (
    await sharedBrowser()
  ).newContext({
    javaScriptEnabled: false,
    viewport: { width, height: PHONE.height },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  closeAfterTest(() => scriptless.close());
  await keepToApp(scriptless, appUrl());
  await fontsDrawn(scriptless);
  const page = await scriptless.newPage();
  await withTextSize(page, textSize);
  await page.goto(appUrl());
  return page;
}

async function withTextSize(page: Page, textSize: number) {
  if (textSize === 16) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
}

/**
 * Opens the app with its script held until `look` has seen the page as first drawn: with its style
 * sheets and fonts in, which a busy machine may still be loading when the markup is there.
 */
function openHeld(
  width: number,
  look: (page: Page) => Promise<void>,
  routes: (context: BrowserContext) => Promise<void> = async () => {},
) {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  return openPhone({
    size: { width, height: PHONE.height },
    beforeLoad: async (p, context) => {
      await fontsDrawn(context);
      await routes(context);
      await p.route(/\/assets\/index-[\w-]+\.js$/, (route) => held.then(() => route.continue()));
    },
    beforeStart: async (p) => {
      await p.waitForSelector('#app .snackbar-host', { state: 'attached' });
      await p.waitForFunction(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((l) => l.sheet),
      );
      await p.evaluate(() => document.fonts.ready);
      await frames(p);
      await look(p);
      release();
    },
  });
}

describe('first screen in the page', () => {
  it.each([320, 360, 412, 800, 1280])(
    'with scripts off at %i wide shows the title, the headings and the card pictures, placed as the app places them',
    async (width) => {
      const page = await scriptlessPage(width);
      // Without scripts nothing loads lazily: every picture comes.
      await expect.poll(async () => (await firstScreenBoxes(page)).loaded).toBe(true);
      const drawn = await firstScreenBoxes(page);
      expect(drawn.titleText).toBe('Quenby Wallpaper 4K');
      expect(drawn.cut).toEqual([]);
      expect([...drawn.headings, ...drawn.pictures].every((b) => b !== null && b[2]! > 0)).toBe(true);

      // Where the app's placement rule puts every entry, given the headings' heights on this page.
      const tiles = await gridTiles(page);
      const { spans, columns } = shippedSpans();
      const fits = tiles.map((t, i) => (spans[i]!.cells === null ? t.height : undefined));
      // Wider than a phone, the dashboard is a phone's column.
      const rule = placeTiles(spans, columns, Math.min(width, PHONE_MAX_WIDTH) / columns, fits).tiles;
      const round = (b: { x: number; y: number; width: number; height: number }) =>
        [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10);
      expect(tiles.map(round)).toEqual(rule.map(round));
    },
  );

  it.each([320, 412, 1280])(
    'is taken over by the app at %i wide: every element kept, none drawn anew, nothing moved or resized',
    async (width) => {
      let drawn: Awaited<ReturnType<typeof firstScreenBoxes>> | undefined;
      // The page's own elements are counted before the app starts.
      const { page } = await openHeld(width, async (p) => {
        drawn = await firstScreenBoxes(p);
        await p.evaluate(() => {
          (window as Window & { drawn?: Element[] }).drawn = [...document.querySelectorAll('#app *')];
        });
      });
      const kept = await page.evaluate(() => {
        const before = (window as Window & { drawn?: Element[] }).drawn!;
        const now = [...document.querySelectorAll('#app *')];
        const known = new Set(before);
        return {
          count: before.length,
          now: now.length,
          new: now.filter((e) => !known.has(e)).map((e) => e.outerHTML.slice(0, 80)),
          gone: before.filter((e) => !e.isConnected).map((e) => e.outerHTML.slice(0, 80)),
        };
      });
      expect(drawn!.cut).toEqual([]);
      expect(kept.count).toBeGreaterThan(90);
      expect(kept).toEqual({ count: kept.count, now: kept.count, new: [], gone: [] });
      expect({ ...(await firstScreenBoxes(page)), loaded: true }).toEqual({ ...drawn, loaded: true });
      // And the kept elements work: a card opens its gallery.
      await topPage(page).getByRole('button', { name: 'Wallpaper Part 1' }).click();
      await topPage(page).getByRole('heading', { name: 'Wallpaper Part 1', level: 1 }).waitFor();
    },
  );

  it.each([
    // Beside three actions, 144 px are left for the title at 320 wide.
    { textSize: 20, cut: false },
    // Under half size it ends in its ellipsis, as the app leaves it.
    { textSize: 32, cut: true },
  ])(
    'at 320 wide and a text size of $textSize px draws the title before any script as the app draws it',
    async ({ textSize, cut }) => {
      const title = async (page: Page) => {
        const { titleText, titleSize, cut } = await firstScreenBoxes(page);
        return { size: titleSize, cut: cut.includes(titleText!) };
      };
      const scriptless = await title(await scriptlessPage(320, textSize));
      const { page } = await openPhone({
        size: { width: 320, height: PHONE.height },
        beforeLoad: async (p, context) => {
          await fontsDrawn(context);
          await withTextSize(p, textSize);
        },
      });
      expect(scriptless.cut).toBe(cut);
      expect(await title(page)).toEqual(scriptless);
    },
  );

  it('has the app shrink a title drawn wider than its stylesheet measured it (as a wider fallback font would)', async () => {
    let drawn: Awaited<ReturnType<typeof firstScreenBoxes>> | undefined;
    // At 360 wide the wider title still fits at half size beside the three actions.
    const { page } = await openHeld(
      360,
      async (p) => void (drawn = await firstScreenBoxes(p)),
      (context) =>
        editedFirstScreenRules(context, (css) => `${css}#app .appbar__title{letter-spacing:0.1em}\n`),
    );
    expect(drawn!.cut).toEqual([drawn!.titleText]);
    await expect.poll(async () => (await firstScreenBoxes(page)).cut).toEqual([]);
    const fitted = await firstScreenBoxes(page);
    expect(parseFloat(fitted.titleSize)).toBeLessThan(parseFloat(drawn!.titleSize));
    // Shrunk as far as it needs, not further: it (nearly) fills its box.
    const filled = await page.evaluate(() => {
      const words = document.querySelector('#app h1 > .fit-text__words')!;
      const range = document.createRange();
      range.selectNodeContents(words);
      return range.getBoundingClientRect().width / words.clientWidth;
    });
    expect(filled).toBeGreaterThan(0.97);
  });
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

/**
 * Whether the page looks the same with its pictures hidden: a picture that failed draws nothing of
 * its own (no broken-image sign, border or text), once the first screen's eager ones have ended.
 */
async function failedPicturesDrawNothing(page: Page): Promise<boolean> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#app img[loading="eager"]')].every((i) => i.complete),
  );
  const shot = async (visibility: string) => {
    await page.evaluate((v) => {
      for (const img of document.querySelectorAll<HTMLElement>('#app img')) img.style.visibility = v;
      // Square corners: a rounded clip's edge is smoothed a little differently with something drawn
      // inside it or not, which would hide what this compares.
      for (const card of document.querySelectorAll<HTMLElement>('#app .card')) card.style.borderRadius = '0';
    }, visibility);
    await frames(page, 2);
    return page.screenshot();
  };
  const hidden = await shot('hidden');
  const shown = await shot('');
  return shown.equals(hidden);
}

describe('card and background pictures that fail', () => {
  it('draw nothing broken over their placeholder colour, before the app starts and once it runs', async () => {
    const failPictures = async (context: BrowserContext) => {
      await context.route(/\/(variants|downloaded_assets)\//, (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
    };
    let beforeStart: boolean | undefined;
    const { page } = await openHeld(
      PHONE.width,
      async (p) => {
        beforeStart = await failedPicturesDrawNothing(p);
        await p.screenshot({ path: 'test-results/first-screen-pictures-failed.png' });
      },
      failPictures,
    );
    expect(beforeStart).toBe(true);
    await atRest(page);
    expect(await failedPicturesDrawNothing(page)).toBe(true);
  });
});
