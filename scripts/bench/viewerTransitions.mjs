// @ts-check
// The viewer's transitions: the longest frame while it opens from a tile and closes back into it, the
// first time and again, on a cold start at 4x CPU.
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
