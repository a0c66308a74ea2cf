// @ts-check
// The viewer's own figures: the longest frame while it opens from a tile and closes back into it, the
// first time and again, on a cold start at 4x CPU; and its original against a floor that flies too.
import { pause, phonePage, settle, tap, tapLocator, TOP_PAGE } from './browser.mjs';
import { GALLERY_CARD, GRID, NotPresent } from './flows.mjs';
import { gridTiles, longFramesBetween, pageNow, viewerState } from './inPage.mjs';

/** Frames over this long show as a hitch (the Long Animation Frames API reports only these). */
export const LONG_FRAME_MS = 50;

/** Waits for a viewer state, then for the page to rest; answers the page time once at rest. */
async function until(page, want) {
  const deadline = Date.now() + 15_000;
  while (!(await page.evaluate(viewerState, want))) {
    if (Date.now() > deadline) throw new Error(`the viewer never became ${want}`);
    await pause(30);
  }
  await settle(page);
}

/**
 * One cold run: dashboard, "Wallpaper Part 1", then its first tile opened and closed twice (back by the
 * viewer's back button). Answers the longest frame of each transition (0 when none was over 50 ms)
 * and the count of frames over 50 ms.
 */
export async function viewerTransitions(browser, env) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(env.appUrl, { waitUntil: 'load' });
    await settle(page);
    const card = page.locator(TOP_PAGE).last().getByText(GALLERY_CARD, { exact: true }).first();
    if (!(await tapLocator(cdp, card))) throw new NotPresent(`no card "${GALLERY_CARD}" on the dashboard`);
    await settle(page);
    const [tile] = await page.evaluate(gridTiles, { selector: TOP_PAGE, grid: GRID });
    if (!tile) throw new NotPresent('no tile in view in the gallery');
    /** @type {{ open: number[], close: number[], over: number }} */
    const out = { open: [], close: [], over: 0 };
    const measure = async (into, act, want) => {
      const from = await page.evaluate(pageNow);
      await act();
      await until(page, want);
      const frames = await page.evaluate(longFramesBetween, { from, to: await page.evaluate(pageNow) });
      into.push(frames.length ? Math.max(...frames) : 0);
      out.over += frames.filter((d) => d > LONG_FRAME_MS).length;
    };
    for (let round = 0; round < 2; round++) {
      await measure(out.open, () => tap(cdp, tile.x, tile.y), 'open');
      const back = page.locator('.viewer').getByRole('button', { name: 'Back' });
      await measure(out.close, () => tapLocator(cdp, back), 'closed');
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The transition figures, defined beside the others (`index.mjs`). */
export function transitionFigures(f) {
  const budget = { on: 'app', max: LONG_FRAME_MS, unit: 'ms' };
  return [
    f('viewerOpenFirst', 'Viewer opens, first time: longest frame', 'ms', budget),
    f('viewerOpenAgain', 'Viewer opens again: longest frame', 'ms', budget),
    f('viewerCloseFirst', 'Viewer closes, first time: longest frame', 'ms', budget),
    f('viewerCloseAgain', 'Viewer closes again: longest frame', 'ms', budget),
    f('viewerOriginalFlight', 'Tap tile -> original painted, floor flies too', 'ms', {
      on: 'ratio',
      max: 1.1,
    }),
  ];
}

/** Files one run's transition figures. */
export function recordTransitions(figures, result) {
  const ids = ['viewerOpenFirst', 'viewerOpenAgain', 'viewerCloseFirst', 'viewerCloseAgain'];
  if (result instanceof Error) {
    for (const id of ids) {
      if (result instanceof NotPresent) figures.get(id).notPresent(result.message);
      else figures.get(id).fail(result);
    }
    return;
  }
  const values = [result.open[0], result.open[1], result.close[0], result.close[1]];
  ids.forEach((id, i) => figures.get(id).add(values[i]));
  figures.get('viewerOpenFirst').note('0: no frame over 50 ms (the only ones the browser reports)');
}

/** How long the viewer's photo flies out of its tile (the viewer's `OPEN_MS`), and PhotoSwipe's easing. */
const FLIGHT_MS = 200;
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.22, 1)';
const escape = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The whole tile-sized variant a square cut was made from (`…/id-540x540.webp` -> `…/id-540.webp`),
 * which the viewer lays beneath the cut while it flies; none for a whole variant.
 * @param {string} src
 */
export function wholeOfSquareCut(src) {
  const cut = /-(\d+)x(\d+)\.webp$/.exec(src);
  return cut && cut[1] === cut[2] ? src.slice(0, cut.index) + `-${cut[1]}.webp` : undefined;
}

/**
 * The floor of "the original on screen when the flight lands": a page that flies the tile's picture,
 * with the original over it, from the tile's box to the photo contained in the screen, for as long as
 * the viewer's flight lasts, the original fetched from navigation. A tile that drew its photo's square
 * cut flies as the viewer flies it: the cut over the middle of the whole tile-sized variant (`whole`).
 * @param {{ url: string, width: number, height: number }} photo
 * @param {{ src: string, whole?: string, rect: { left: number, top: number, width: number, height: number } }} tile
 * @param {{ width: number, height: number }} screen
 */
export function flyingOriginalFloorHtml(photo, tile, screen) {
  const c = Math.min(screen.width / photo.width, screen.height / photo.height);
  const [w, h] = [photo.width * c, photo.height * c];
  const [left, top] = [(screen.width - w) / 2, (screen.height - h) / 2];
  const r = tile.rect;
  const k = Math.max(r.width / photo.width, r.height / photo.height);
  const x = r.left + (r.width - photo.width * k) / 2 - left;
  const y = r.top + (r.height - photo.height * k) / 2 - top;
  const s = (photo.width * k) / w;
  // The middle square, as the viewer places the cut: in percent of the photo's box.
  const side = Math.min(photo.width, photo.height);
  const pc = (n, of) => `${((n * 100) / of).toFixed(4)}%`;
  const square = [
    `left: ${pc((photo.width - side) / 2, photo.width)}`,
    `top: ${pc((photo.height - side) / 2, photo.height)}`,
    `width: ${pc(side, photo.width)}`,
    `height: ${pc(side, photo.height)}`,
  ].join('; ');
  const tilePictures = tile.whole
    ? `<img src="${escape(tile.whole)}" alt=""><img class="square" src="${escape(tile.src)}" alt="" style="${square}">`
    : `<img src="${escape(tile.src)}" alt="">`;
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor: original, flying</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: #000; }
.fly { position: absolute; left: ${left}px; top: ${top}px; width: ${w}px; height: ${h}px; transform-origin: 0 0;
  animation: fly ${FLIGHT_MS}ms ${FLIGHT_EASING} both; }
.fly img { position: absolute; inset: 0; width: 100%; height: 100%; }
.fly img.square { inset: auto; }
@keyframes fly { from { transform: translate(${x}px, ${y}px) scale(${s}); } }
</style>
</head>
<body><div class="fly">${tilePictures}<img src="${escape(photo.url)}" alt="" decoding="async"></div></body>
</html>
`;
}

/** Files one run's "original on screen when the flight lands" against its flying floor. */
export function recordOriginalFlight(figures, road, floors) {
  const figure = figures.get('viewerOriginalFlight');
  if (!road.viewer) return;
  if (road.viewer.originalMs === null) figure.notPresent('the original was never painted');
  else figure.add(road.viewer.originalMs, floors.originalFlight?.painted);
  figure.note(`floor: the tile's picture and the original flying for ${FLIGHT_MS} ms, from navigation`);
}
