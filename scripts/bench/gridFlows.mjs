// @ts-check
/* global window, document, performance, localStorage, getComputedStyle */
// The grids' own figures: a gallery and the favourites screen opening and closing (the longest frame,
// the first time and again), a grid at rest (how busy the main thread is), and a large grid (its open
// time against a static page of the same tiles, frames over 50 ms while it is scrolled to its end).
import { pause, phonePage, pollPage, settle, tapLocator, TOP_PAGE } from './browser.mjs';
import { GALLERY_CARD, GRID, NotPresent, waitScreen } from './flows.mjs';
import { historyBack, longFramesBetween, pageNow, watched, watchPictures } from './inPage.mjs';

/** The dashboard's action that opens the favourites. */
export const FAVOURITES_ACTION = 'Favourites';
/** The test build's gallery of 320 photos (every packaged photo ten times over), opened by route. */
export const LARGE_GALLERY_ROUTE = '/photogallery_1700000001_1a7e9e0320';
const LARGE_GALLERY_TILES = 320;
/** How long a screen at rest is watched for its main thread's work. */
const REST_MS = 3000;
/** Swipes up the large grid at most: each moves it a screen or so, with its fling. */
const MAX_SWIPES = 80;

/** Init script: every given picture marked as a favourite (the store keeps the configured photos). */
export function seedFavourites(paths) {
  if (localStorage.getItem('favourites') === null)
    localStorage.setItem('favourites', JSON.stringify({ t: 'strings', v: paths }));
}

/** Opens a screen by route through the test build's hooks; answers the page's clock at the push. */
export function pushRoute(route) {
  const at = performance.now();
  /** @type {{ quenbyTest?: { pushNamed(route: string): void } }} */ (
    /** @type {unknown} */ (window)
  ).quenbyTest?.pushNamed(route);
  return at;
}

/** The top grid's offset and how far it can scroll. */
export function gridScroll({ selector, grid }) {
  const pages = document.querySelectorAll(selector);
  const el = pages[pages.length - 1]?.querySelector(grid);
  return el ? { top: el.scrollTop, max: el.scrollHeight - el.clientHeight } : null;
}

/** What the top grid shows, for a static page of the same tiles: its box and every tile's picture. */
export function gridTilePictures({ selector, grid }) {
  const pages = document.querySelectorAll(selector);
  const el = pages[pages.length - 1]?.querySelector(grid);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const cells = [...el.querySelectorAll('.gallery-tile')];
  const first = cells[0]?.getBoundingClientRect();
  const columns = new Set(cells.map((c) => Math.round(c.getBoundingClientRect().left))).size;
  return {
    box: { left: r.left, top: r.top, width: r.width, height: r.height },
    cell: first ? first.width : 0,
    columns,
    gap: parseFloat(getComputedStyle(el).rowGap) || 0,
    tiles: cells.map((c) => {
      const img = c.querySelector('img');
      return img
        ? {
            src: img.getAttribute('src') ?? '',
            srcset: img.srcset,
            sizes: img.sizes,
            lazy: img.loading === 'lazy',
          }
        : null;
    }),
  };
}

/** Whether the top grid holds `want` tiles. */
export function tileCount({ selector, grid, want }) {
  const pages = document.querySelectorAll(selector);
  return (
    (pages[pages.length - 1]?.querySelector(grid)?.querySelectorAll('.gallery-tile').length ?? 0) >= want
  );
}

/** A quick upward swipe of a finger, as one scrolls a long list: about 500 px in 150 ms, then its fling. */
async function flick(cdp) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 700 }] });
  for (let k = 1; k <= 10; k++) {
    await pause(15);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 180, y: 700 - 55 * k }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pause(300);
}

/** The main thread's busy share over `ms` (CDP task time; the domain must be enabled). */
async function busyShare(cdp, ms) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const a = await read();
  await pause(ms);
  const b = await read();
  return (b.task - a.task) / (b.at - a.at);
}

/** Does `act`, waits for `screen` at rest; answers the longest animation frame in between (0: none over 50 ms). */
async function longestFrameOf(page, act, screen) {
  const from = await page.evaluate(pageNow);
  await act();
  if (!(await waitScreen(page, screen))) throw new NotPresent(`no ${screen} after the step`);
  const to = await page.evaluate(pageNow);
  const frames = await page.evaluate(longFramesBetween, { from, to });
  return frames.length ? Math.max(...frames) : 0;
}

/**
 * A gallery and the favourites screen opened and closed from the dashboard, twice each, in one cold
 * context with every photo a favourite: the longest frame of each step, and the favourites screen's
 * main-thread share at rest.
 */
export async function screenTransitions(browser, env) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(seedFavourites, env.picturePaths);
    await page.goto(env.appUrl, { waitUntil: 'load' });
    await page.waitForSelector('#app[data-started]', { state: 'attached', timeout: 15_000 });
    await settle(page);
    await cdp.send('Performance.enable');
    const top = () => page.locator(TOP_PAGE).last();
    const opener = {
      gallery: () => top().getByText(GALLERY_CARD, { exact: true }).first(),
      favourites: () => top().getByRole('button', { name: FAVOURITES_ACTION, exact: true }).first(),
    };
    /** @type {Record<string, number>} */
    const out = {};
    let rest = NaN;
    for (const [name, control] of Object.entries(opener)) {
      for (const round of ['first', 'again']) {
        out[`${name}Open${round === 'first' ? 'First' : 'Again'}`] = await longestFrameOf(
          page,
          async () => {
            if (!(await tapLocator(cdp, control())))
              throw new NotPresent(`no control for the ${name} screen`);
          },
          'grid',
        );
        if (name === 'favourites' && round === 'first') rest = await busyShare(cdp, REST_MS);
        out[`${name}Close${round === 'first' ? 'First' : 'Again'}`] = await longestFrameOf(
          page,
          () => page.evaluate(historyBack),
          'dashboard',
        );
      }
    }
    return { frames: out, favouritesRest: rest };
  } finally {
    await context.close();
  }
}

/**
 * The large grid, cold: opened by route from the dashboard (the time to its tiles in view painted,
 * and its longest frame), its main-thread share at rest, then scrolled to its end by touch (frames
 * over 50 ms on the way). Also answers what a static page of the same tiles needs.
 */
export async function largeGrid(browser, env) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(env.largeUrl, { waitUntil: 'load' });
    await page.waitForSelector('#app[data-started]', { state: 'attached', timeout: 15_000 });
    await settle(page);
    await cdp.send('Performance.enable');
    await page.evaluate(watchPictures, { selector: TOP_PAGE, within: GRID });
    const pushed = await page.evaluate(pushRoute, LARGE_GALLERY_ROUTE);
    const seen = await pollPage(page, watched, 'shown', { timeoutMs: 30_000 });
    if (!seen) throw new NotPresent('the large gallery never showed its tiles');
    // At rest once every tile is there (the grid builds them a few at a time) and nothing loads.
    await pollPage(
      page,
      tileCount,
      { selector: TOP_PAGE, grid: GRID, want: LARGE_GALLERY_TILES },
      { timeoutMs: 30_000 },
    );
    await settle(page, { timeoutMs: 30_000 });
    const openFrames = await page.evaluate(longFramesBetween, {
      from: pushed,
      to: await page.evaluate(pageNow),
    });
    const rest = await busyShare(cdp, REST_MS);
    const layout = await page.evaluate(gridTilePictures, { selector: TOP_PAGE, grid: GRID });

    const from = await page.evaluate(pageNow);
    for (let i = 0; i < MAX_SWIPES; i++) {
      const at = await page.evaluate(gridScroll, { selector: TOP_PAGE, grid: GRID });
      if (!at || at.top >= at.max - 1) break;
      await flick(cdp);
    }
    await settle(page, { timeoutMs: 30_000 }).catch(() => {});
    const end = await page.evaluate(gridScroll, { selector: TOP_PAGE, grid: GRID });
    const scrollFrames = await page.evaluate(longFramesBetween, { from, to: await page.evaluate(pageNow) });
    return {
      openMs: seen.shown - pushed,
      tiles: layout?.tiles.length ?? 0,
      openLongest: openFrames.length ? Math.max(...openFrames) : 0,
      rest,
      scrolledToEnd: end ? end.top >= end.max - 1 : false,
      scrollOver50: scrollFrames.filter((d) => d > 50).length,
      scrollLongest: scrollFrames.length ? Math.max(...scrollFrames) : 0,
      layout,
    };
  } finally {
    await context.close();
  }
}

const escapeHtml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * The floor of the large grid: a static page with the same tiles in the same box, every picture with
 * the app's own `srcset`, `sizes` and loading, and no script.
 */
export function largeGridFloorHtml(layout) {
  const { box, columns, gap } = layout;
  const tiles = layout.tiles
    .map((t) =>
      t
        ? `<div class="t"><img src="${escapeHtml(t.src)}" srcset="${escapeHtml(t.srcset)}" sizes="${escapeHtml(t.sizes)}" loading="${t.lazy ? 'lazy' : 'eager'}" decoding="async" alt=""></div>`
        : '<div class="t"></div>',
    )
    .join('\n');
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor: large grid</title>
<base href="../">
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: #000; }
.g { position: absolute; left: ${box.left}px; top: ${box.top}px; width: ${box.width}px; height: ${box.height}px;
  overflow-y: auto; display: grid; grid-template-columns: repeat(${columns}, minmax(0, 1fr)); gap: ${gap}px;
  align-content: start; }
.t { aspect-ratio: 1; overflow: hidden; }
.t img { display: block; width: 100%; height: 100%; object-fit: cover; }
</style>
</head>
<body><div class="g">
${tiles}
</div></body>
</html>
`;
}

/**
 * The grids' figures, by id: the longest frame of each opening and closing (first time and again),
 * the favourites at rest, and the large grid.
 * @param {(id: string, label: string, unit: string, budget?: import('./report.mjs').Budget) => [string, import('./report.mjs').Figure]} f
 */
export function gridFigures(f) {
  const frame = { on: /** @type {const} */ ('app'), max: 50, unit: 'ms' };
  const idle = { on: /** @type {const} */ ('app'), max: 0.05, text: '< 5 %' };
  return [
    f('galleryOpenFirst', 'Gallery opens, first time: longest frame', 'ms', frame),
    f('galleryOpenAgain', 'Gallery opens again: longest frame', 'ms', frame),
    f('galleryClose', 'Gallery closes (both times): longest frame', 'ms', frame),
    f('favouritesOpenFirst', 'Favourites (32) open, first time: longest frame', 'ms', frame),
    f('favouritesOpenAgain', 'Favourites open again: longest frame', 'ms', frame),
    f('favouritesClose', 'Favourites close (both times): longest frame', 'ms', frame),
    f('favouritesRest', 'Favourites (32) at rest: main thread busy', 'share', idle),
    f('largeOpen', 'Large grid (320): opened -> tiles in view painted', 'ms', { on: 'ratio', max: 1.3 }),
    f('largeOpenFrame', 'Large grid opens: longest frame', 'ms', frame),
    f('largeRest', 'Large grid at rest: main thread busy', 'share', idle),
    f('largeScroll', 'Large grid scrolled to its end: frames over 50 ms', 'count', {
      on: 'app',
      max: 0,
      text: 'none',
    }),
    f('largeScrollLongest', 'Large grid scrolled to its end: longest frame', 'ms'),
  ];
}

/** Files one run's grid figures; a step that failed marks its figures. */
export function recordGrids(figures, transitions, large, largeFloor) {
  const get = (id) => figures.get(id);
  const mark = (ids, error) => {
    for (const id of ids) {
      if (error instanceof NotPresent) get(id).notPresent(error.message);
      else get(id).fail(error);
    }
  };
  const screens = ['gallery', 'favourites'];
  if (transitions instanceof Error)
    mark(
      [...screens.flatMap((s) => [`${s}OpenFirst`, `${s}OpenAgain`, `${s}Close`]), 'favouritesRest'],
      transitions,
    );
  else {
    const t = transitions.frames;
    for (const s of screens) {
      get(`${s}OpenFirst`).add(t[`${s}OpenFirst`]);
      get(`${s}OpenAgain`).add(t[`${s}OpenAgain`]);
      get(`${s}Close`).add(Math.max(t[`${s}CloseFirst`], t[`${s}CloseAgain`]));
    }
    get('galleryOpenFirst').note(
      'Long Animation Frames from the tap until the screen is at rest; 0: none over 50 ms',
    );
    get('favouritesRest').add(transitions.favouritesRest);
    get('favouritesRest').note('CDP task time over 3 s at rest, every photo a favourite');
  }
  const largeIds = ['largeOpen', 'largeOpenFrame', 'largeRest', 'largeScroll', 'largeScrollLongest'];
  if (large instanceof Error) mark(largeIds, large);
  else {
    get('largeOpen').add(large.openMs, largeFloor?.painted);
    get('largeOpen').note('the test build, opened by route; floor: a static page of the same 320 tiles');
    get('largeOpenFrame').add(large.openLongest);
    get('largeRest').add(large.rest);
    if (large.scrolledToEnd) {
      get('largeScroll').add(large.scrollOver50);
      get('largeScrollLongest').add(large.scrollLongest);
      get('largeScroll').note('quick swipes up until the end, each about 500 px and its fling');
    } else
      mark(['largeScroll', 'largeScrollLongest'], new Error('the swipes did not reach the end of the grid'));
  }
}
