// @ts-check
// What one cold run does: the road through the app (dashboard, gallery, viewer, swipes, set
// wallpaper), the floor pages, and the round trips for leaks. Each step answers its figures, or says
// which screen it did not find.
import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import {
  CPU_SLOWDOWN,
  pause,
  phonePage,
  pollPage,
  settle,
  swipe,
  tap,
  tapLocator,
  TOP_PAGE,
} from './browser.mjs';
import {
  bareCrop,
  captureLayout,
  cardCentre,
  firstContentfulPaint,
  layoutShift,
  pagePushedAt,
  pushedOrLost,
  watchPagePush,
  downloadAfter,
  gridTiles,
  historyBack,
  inlineCode,
  installProbes,
  lastTouch as lastTouchIn,
  lastTouchStart,
  longFramesBetween,
  fetchAll,
  loadedFiles,
  offlineCopyFiles,
  offlineCopyReady,
  originalInPlace,
  pageNow,
  timeOrigin,
  paintTimes,
  pictureBoxes,
  screenOf,
  startFrameGaps,
  stopFrameGaps,
  watched,
  watchPictures,
} from './inPage.mjs';

/** The photo grid of a gallery screen. */
export const GRID = '[data-key="galleryPhotosGridView"]';
export const GALLERY_CARD = 'Wallpaper Part 1';
export const WALLPAPER_PHOTO = { width: 2160, height: 3840 };
const SWIPES = 10;

/** Code that marks a library in a script: it must only be in lazy chunks. */
export const LAZY_LIBRARIES = {
  PhotoSwipe: 'pswp__scroll-wrap',
  'Fuse.js': 'Pattern length exceeds max',
};

export class NotPresent extends Error {}

/** Decoded size of a picture URL, from the picture manifest: a variant, or an original. */
export function pictureCatalogue(manifest) {
  const byId = new Map(Object.entries(manifest).map(([path, e]) => [e.id, { path, ...e }]));
  const byPath = new Map(Object.entries(manifest).map(([path, e]) => [path, { path, ...e }]));
  return (url) => {
    const pathname = decodeURIComponent(new URL(url, 'http://x/').pathname);
    // A whole picture's variant by its width, or a square cut by its sides.
    const variant = /\/variants\/([0-9a-f]+)-(\d+)(?:x(\d+))?\.webp$/.exec(pathname);
    if (variant) {
      const e = byId.get(variant[1]);
      if (!e) return null;
      const w = Number(variant[2]);
      return {
        path: e.path,
        width: w,
        height: variant[3] ? Number(variant[3]) : Math.max(1, Math.round((e.height * w) / e.width)),
        original: false,
        full: { width: e.width, height: e.height },
      };
    }
    const at = pathname.indexOf('/downloaded_assets/');
    const e = at >= 0 ? byPath.get(pathname.slice(at + 1)) : undefined;
    return e
      ? {
          path: e.path,
          width: e.width,
          height: e.height,
          original: true,
          full: { width: e.width, height: e.height },
        }
      : null;
  };
}

/** Decoded pixels against the device pixels each picture's box covers. */
function pixelRatios(boxes, catalogue) {
  return boxes.map((b) => {
    const pic = catalogue(b.src);
    const covered = b.width * b.height * b.dpr * b.dpr;
    const decoded = pic ? pic.width * pic.height : NaN;
    return { src: b.src, decoded, covered, ratio: decoded / covered, original: pic?.original ?? false };
  });
}

/** The crop of set wallpaper: the largest rectangle of the screen's shape, centred. */
export function screenCrop(width, height, screenW, screenH) {
  if (height / width >= screenH / screenW) {
    const c = Math.floor((width * screenH) / screenW);
    return { left: 0, top: Math.floor((height - c) / 2), width, height: c };
  }
  const c = Math.floor((height * screenW) / screenH);
  return { left: Math.floor((width - c) / 2), top: 0, width: c, height };
}

/** The renderer processes of the browser, by process id (CDP at the browser level). */
async function rendererPids(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** Resident memory of a process in bytes (Linux), or null where /proc cannot tell. */
async function residentBytes(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status);
  return kb ? Number(kb[1]) * 1024 : null;
}

/**
 * The renderer a context's page runs in: of the renderers that came up after `before`, the one using
 * the most memory (a browser may also start a spare one, which stays small).
 */
async function pageRenderer(browserCdp, before) {
  let best = null;
  for (const pid of await rendererPids(browserCdp)) {
    if (before.has(pid)) continue;
    const bytes = await residentBytes(pid);
    if (bytes !== null && (!best || bytes > best.bytes)) best = { pid, bytes };
  }
  return best;
}

/** Samples a process's resident memory every few milliseconds until stopped; answers the peak. */
function samplePeak(pid, everyMs = 25) {
  let peak = 0;
  let on = true;
  const done = (async () => {
    while (on) {
      peak = Math.max(peak, (await residentBytes(pid)) ?? 0);
      await pause(everyMs);
    }
  })();
  return async () => {
    on = false;
    await done;
    return Math.max(peak, (await residentBytes(pid)) ?? 0);
  };
}

/**
 * Records the frames the compositor draws (CDP screencast, lossless) until `stop`, which answers the
 * wall-clock time of the first frame from which the middle of the screen stays as it ends, or null
 * without frames. Nothing runs in the page for it, so nothing is decoded that the page would not decode.
 */
async function recordScreen(cdp) {
  /** @type {{ at: number, data: string }[]} */
  const frames = [];
  /** @param {{ data: string, metadata: { timestamp?: number }, sessionId: number }} frame */
  const onFrame = ({ data, metadata, sessionId }) => {
    frames.push({ at: (metadata.timestamp ?? 0) * 1000, data });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      cdp.off('Page.screencastFrame', onFrame);
      if (frames.length === 0) return null;
      const middles = await Promise.all(frames.map((f) => screenMiddle(f.data)));
      return frames[settledFrom(middles)].at;
    },
  };
}

/**
 * Where the last run of equal frames begins: the first frame from which the screen stays as it ends.
 * @param {Buffer[]} frames at least one
 */
export function settledFrom(frames) {
  const last = frames[frames.length - 1];
  let first = frames.length - 1;
  while (first > 0 && frames[first - 1].equals(last)) first--;
  return first;
}

/** The middle of a frame (half its width, square), as raw pixels. */
async function screenMiddle(png) {
  const picture = sharp(Buffer.from(png, 'base64'));
  const { width = 0, height = 0 } = await picture.metadata();
  const side = Math.max(1, Math.floor(width / 2));
  return picture
    .extract({
      left: Math.floor((width - side) / 2),
      top: Math.floor((height - side) / 2),
      width: side,
      height: side,
    })
    .raw()
    .toBuffer();
}

/** Records scripts, styles and fonts with their sizes, and every original requested, by phase. */
function recordTraffic(page) {
  /**
   * @type {{
   *   phase: string,
   *   files: { phase: string, type: string, url: string, startedAt: number, body: Promise<Buffer | null> }[],
   *   originals: { phase: string, url: string }[],
   *   loadedAt: number,
   * }}
   */
  const state = { phase: 'dashboard', files: [], originals: [], loadedAt: Infinity };
  const phaseOf = new WeakMap();
  const startedAt = new WeakMap();
  page.on('request', (req) => {
    phaseOf.set(req, state.phase);
    startedAt.set(req, performance.now());
    if (new URL(req.url()).pathname.includes('/downloaded_assets/'))
      state.originals.push({ phase: state.phase, url: req.url() });
  });
  page.on('response', (res) => {
    const req = res.request();
    const type = req.resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'font') return;
    state.files.push({
      phase: phaseOf.get(req) ?? state.phase,
      type,
      url: res.url(),
      startedAt: startedAt.get(req) ?? 0,
      body: res.body().catch(() => null),
    });
  });
  return state;
}

async function filesOf(traffic, phase) {
  const out = [];
  for (const f of traffic.files.filter((x) => x.phase === phase)) {
    const body = await f.body;
    if (!body) continue;
    out.push({
      type: f.type,
      url: new URL(f.url).pathname,
      bytes: body.length,
      gzip: f.type === 'font' ? body.length : gzipSync(body, { level: 9 }).length,
      text: f.type === 'script' ? body.toString('utf8') : '',
      // Code asked for after the page's load event is the app preloading other screens while idle.
      initial: f.startedAt <= traffic.loadedAt,
    });
  }
  return out;
}

const sum = (xs, key) => xs.reduce((n, x) => n + x[key], 0);
const lastTouch = (page) => page.evaluate(lastTouchIn);

async function dashboardStep(page, env, traffic) {
  await page.goto(env.appUrl, { waitUntil: 'load' });
  traffic.loadedAt = performance.now();
  await settle(page);
  const paint = await page.evaluate(paintTimes);
  // The page's own inline code counts with the files: it is fetched with the page, first.
  const inline = (await page.evaluate(inlineCode)).map((c) => ({
    ...c,
    url: `index.html (inline ${c.type === 'script' ? 'script' : 'style'})`,
    inline: true,
    bytes: Buffer.byteLength(c.text),
    gzip: gzipSync(c.text, { level: 9 }).length,
    initial: true,
  }));
  const files = [...inline, ...(await filesOf(traffic, 'dashboard'))];
  const scripts = files.filter((f) => f.type === 'script' && f.initial);
  const lazy = {};
  for (const [name, marker] of Object.entries(LAZY_LIBRARIES)) {
    const initial = scripts.some((f) => f.text.includes(marker));
    lazy[name] = initial ? 'initial' : env.buildScripts.some((s) => s.includes(marker)) ? 'lazy' : 'absent';
  }
  const boxes = await page.evaluate(pictureBoxes, { selector: TOP_PAGE });
  return {
    ...paint,
    js: sum(scripts, 'gzip'),
    css: sum(
      files.filter((f) => f.type === 'stylesheet' && f.initial),
      'gzip',
    ),
    fonts: sum(
      files.filter((f) => f.type === 'font'),
      'bytes',
    ),
    files: files
      .filter((f) => f.initial || f.type === 'font')
      .map((f) => ({ type: f.type, url: f.url, bytes: f.bytes, gzip: f.gzip, inline: f.inline === true })),
    lazy,
    pictures: pixelRatios(boxes, env.catalogue),
  };
}

async function gridStep(page, cdp, env) {
  const card = page.locator(TOP_PAGE).last().getByText(GALLERY_CARD, { exact: true }).first();
  if (!(await card.isVisible().catch(() => false)))
    throw new NotPresent(`no card "${GALLERY_CARD}" on the dashboard`);
  await page.evaluate(watchPictures, { selector: TOP_PAGE, within: GRID });
  await tapLocator(cdp, card);
  const tapped = await lastTouch(page);
  const seen = await pollPage(page, watched, 'shown', { timeoutMs: 20_000 });
  if (!seen) {
    const screen = await page.evaluate(screenOf, { selector: TOP_PAGE, grid: GRID });
    throw new NotPresent(
      screen === 'dashboard' ? `no gallery grid (${GRID}) opened by the card` : 'grid tiles never shown',
    );
  }
  await settle(page);
  const boxes = await page.evaluate(pictureBoxes, { selector: TOP_PAGE, within: GRID });
  return {
    ms: seen.shown - tapped,
    beginMs: seen.begin - tapped,
    tiles: seen.count,
    pictures: pixelRatios(boxes, env.catalogue),
  };
}

async function viewerStep(page, cdp, env) {
  const tiles = await page.evaluate(gridTiles, { selector: TOP_PAGE, grid: GRID });
  const pick = tiles.find((t) => {
    const pic = env.catalogue(t.src);
    return pic && pic.full.width === WALLPAPER_PHOTO.width && pic.full.height === WALLPAPER_PHOTO.height;
  });
  if (!pick) throw new NotPresent('no 2160x3840 photo tile in view');
  const { path: assetPath, full } = env.catalogue(pick.src);
  const original = assetPath.split('/').map(encodeURIComponent).join('/');
  await page.evaluate(watchPictures, { selector: TOP_PAGE, within: '.pswp', original });
  const screen = await recordScreen(cdp);
  await tap(cdp, pick.x, pick.y);
  const since = await lastTouch(page);
  const seen = await pollPage(page, watched, 'shown', { timeoutMs: 15_000 });
  if (!seen) {
    await screen.stop();
    const shown = await page.evaluate(screenOf, { selector: TOP_PAGE, grid: GRID });
    throw new NotPresent(
      shown === 'viewer' ? 'viewer opened but showed no photo' : 'no photo viewer (.pswp) opened by a tile',
    );
  }
  const inPlace = await pollPage(page, originalInPlace, original, { timeoutMs: 10_000 });
  await settle(page).catch(() => {});
  const settledAt = await screen.stop();
  const tappedAt = (await page.evaluate(timeOrigin)) + since;
  return {
    ms: seen.shown - since,
    originalMs: inPlace && settledAt !== null ? Math.max(0, settledAt - tappedAt) : null,
    photo: { path: assetPath, width: full.width, height: full.height, url: original },
    tile: { src: pick.src, rect: pick.rect },
  };
}

async function swipeStep(page, cdp) {
  await page.evaluate(startFrameGaps);
  const from = await page.evaluate(pageNow);
  for (let i = 0; i < SWIPES; i++) {
    // Five pages forward, five back: the wallpaper photo is the current one again at the end.
    const forward = i < SWIPES / 2;
    await swipe(cdp, { fromX: forward ? 300 : 60, toX: forward ? 60 : 300, y: 420 });
    await pause(550);
  }
  const to = await page.evaluate(pageNow);
  const maxGap = await page.evaluate(stopFrameGaps);
  const frames = await page.evaluate(longFramesBetween, { from, to });
  return {
    longest: frames.length ? Math.max(...frames) : 0,
    over50: frames.filter((d) => d > 50).length,
    maxGap,
  };
}

async function wallpaperStep(page, cdp, photo) {
  const top = page.locator(TOP_PAGE).last();
  const button = top.getByRole('button', { name: /set as wallpaper/i }).first();
  if (!(await button.isVisible().catch(() => false)))
    throw new NotPresent('no "SET AS WALLPAPER" in the viewer');
  await tapLocator(cdp, button);
  const choice = page.getByRole('dialog').getByText('Home screen', { exact: true }).first();
  await choice.waitFor({ state: 'visible', timeout: 8_000 }).catch(() => {});
  if (!(await choice.isVisible().catch(() => false)))
    throw new NotPresent('no location dialog with "Home screen"');
  const downloaded = page.waitForEvent('download', { timeout: 60_000 });
  const nodeStart = performance.now();
  await tapLocator(cdp, choice);
  const chosen = await lastTouch(page);
  const download = await downloaded;
  const nodeMs = performance.now() - nodeStart;
  const handed = await page.evaluate(downloadAfter, chosen);
  const file = await download.path();
  const meta = file ? await sharp(file).metadata() : null;
  await settle(page).catch(() => {});
  await pause(300);
  const crop = screenCrop(photo.width, photo.height, 360, 800);
  const bare = await page.evaluate(bareCrop, { url: photo.url, crop, quality: 0.92 });
  return {
    ms: handed !== null ? handed - chosen : nodeMs,
    floorMs: bare.ms,
    output: meta ? { width: meta.width, height: meta.height } : null,
    crop,
  };
}

/** One cold run through the app. `capture` also records the layouts the floor pages are made of. */
export async function appRoad(browser, env, { capture = false } = {}) {
  const renderersBefore = new Set(await rendererPids(env.browserCdp));
  const { context, page, cdp } = await phonePage(browser);
  const traffic = recordTraffic(page);
  const out = { missing: {}, errors: {}, layouts: {} };
  const step = async (name, fn) => {
    try {
      out[name] = await fn();
      return true;
    } catch (e) {
      if (e instanceof NotPresent) out.missing[name] = e.message;
      else out.errors[name] = e instanceof Error ? e.message.split('\n')[0] : String(e);
      return false;
    }
  };
  try {
    if (!(await step('dashboard', () => dashboardStep(page, env, traffic)))) return out;
    if (capture) out.layouts.dashboard = await page.evaluate(captureLayout, TOP_PAGE);
    traffic.phase = 'grid';
    const grid = await step('grid', () => gridStep(page, cdp, env));
    out.originalsBeforeViewer = traffic.originals.length;
    if (!grid) return out;
    if (capture) out.layouts.grid = await page.evaluate(captureLayout, TOP_PAGE);
    traffic.phase = 'viewer';
    // Memory from the grid at rest to the last swipe: the originals the viewer decodes on the way.
    const renderer = await pageRenderer(env.browserCdp, renderersBefore);
    const peak = renderer && samplePeak(renderer.pid);
    const viewer = await step('viewer', () => viewerStep(page, cdp, env));
    if (viewer) await step('swipes', () => swipeStep(page, cdp));
    if (peak) {
      const seen = traffic.originals.filter((o) => o.phase === 'viewer').map((o) => o.url);
      out.memory = { atGrid: renderer.bytes, peak: await peak(), originals: [...new Set(seen)] };
    }
    if (!viewer) return out;
    await step('wallpaper', () => wallpaperStep(page, cdp, out.viewer.photo));
    return out;
  } finally {
    await context.close();
  }
}

/** The widths the first screen must be right at without script: CLS of a cold start at each. */
export const FIRST_SCREEN_WIDTHS = [320, 360, 412, 800];

/** Layout shift of a cold start at `width`, from navigation until the started app is at rest. */
export async function firstScreenShift(browser, env, width) {
  const { context, page } = await phonePage(browser, { width });
  try {
    await page.goto(env.appUrl, { waitUntil: 'load' });
    await page.waitForSelector('#app[data-started]', { state: 'attached', timeout: 15_000 });
    await settle(page);
    return await page.evaluate(layoutShift);
  } finally {
    await context.close();
  }
}

/**
 * A cold start tapped as early as a hurried user would: at the first contentful paint, a tap on the
 * gallery card, again every second until one opens the gallery. The time from the first paint to the
 * tap that worked, and from that tap to the gallery's page.
 */
export async function firstTap(browser, env) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(watchPagePush);
    await page.goto(env.appUrl, { waitUntil: 'commit' });
    const fcp = await page.evaluate(firstContentfulPaint);
    for (let taps = 1; taps <= 10; taps++) {
      const at = await pollPage(page, cardCentre, GALLERY_CARD, { timeoutMs: 5_000, everyMs: 5 });
      if (!at) throw new NotPresent(`no card "${GALLERY_CARD}" in the first screen`);
      await tap(cdp, at.x, at.y);
      const tapped = await lastTouch(page);
      const pushed = await pollPage(page, pagePushedAt, null, { timeoutMs: 1_000, everyMs: 10 });
      if (pushed !== null) return { tapMs: tapped - fcp, openMs: pushed - tapped, taps };
    }
    throw new Error('no tap on the card opened its gallery');
  } finally {
    await context.close();
  }
}

/** The slow first visit: a phone on a poor mobile line, its CPU slowed as in every run. */
export const SLOW_LINE = { kbps: 400, latencyMs: 400 };

/**
 * A cold first visit on the slow line, tapped at the first contentful paint on the gallery card.
 * The dead window is the time from that first drawn frame until a tap works: none when the tap at
 * the first paint opened the gallery; otherwise (the tap was lost) until the app had started, from
 * when on a tap works. Also when the press first showed, when the gallery opened, and when the entry
 * script arrived, with the priority the browser gave it.
 */
export async function slowFirstTap(browser, env) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Network.enable');
    const bytesPerSecond = (SLOW_LINE.kbps * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINE.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    /** @type {Map<string, { url: string, priority: string, start: number, end?: number }>} */
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.set(e.requestId, {
        url: e.request.url,
        priority: e.request.initialPriority,
        start: e.timestamp,
      }),
    );
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.end = e.timestamp;
    });
    await page.addInitScript(watchPagePush);
    await page.goto(env.appUrl, { waitUntil: 'commit' });
    const fcp = await page.evaluate(firstContentfulPaint);
    const at = await pollPage(page, cardCentre, GALLERY_CARD, { timeoutMs: 5_000, everyMs: 5 });
    if (!at) throw new NotPresent(`no card "${GALLERY_CARD}" in the first screen`);
    await tap(cdp, at.x, at.y);
    const tapped = await lastTouch(page);
    const pressed = await page.evaluate(lastTouchStart);
    // Lost unless it opens the gallery by a second after the start.
    const seen = await pollPage(page, pushedOrLost, 1000, { timeoutMs: 60_000, everyMs: 20 });
    if (!seen) throw new Error('the app did not start within a minute on the slow line');
    const entry = [...requests.values()].find((r) => /\/assets\/index-[^/]*\.js$/.test(r.url));
    // CDP timestamps are seconds on a monotonic clock; the page's navigation request is the first.
    const first = [...requests.values()][0];
    return {
      fcp,
      tapMs: tapped - fcp,
      deadMs: seen.at !== null ? 0 : (seen.started ?? tapped) - fcp,
      openMs: seen.at !== null ? seen.at - tapped : null,
      pressShownMs: seen.pressed !== null && pressed !== null ? Math.max(0, seen.pressed - pressed) : null,
      startedMs: seen.started,
      entry:
        entry && first && entry.end !== undefined
          ? { priority: entry.priority, arrivedMs: (entry.end - first.start) * 1000 }
          : null,
    };
  } finally {
    await context.close();
  }
}

/**
 * A floor page, cold: first paints, and when all pictures in view were shown (from navigation). The
 * original's page is read from the screen, as the viewer's original is: painted when the middle of the
 * screen no longer changes.
 */
export async function floorRun(browser, url, { original = false } = {}) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    if (original) {
      await page.goto('about:blank');
      const screen = await recordScreen(cdp);
      await page.goto(url, { waitUntil: 'load' });
      await settle(page);
      const settledAt = await screen.stop();
      const { fcp, lcp } = await page.evaluate(paintTimes);
      const navigated = await page.evaluate(timeOrigin);
      return { fcp, lcp, painted: settledAt !== null ? settledAt - navigated : null };
    }
    await page.addInitScript(watchPictures, { selector: 'body', within: null });
    await page.goto(url, { waitUntil: 'load' });
    await settle(page);
    const seen = await pollPage(page, watched, 'shown', { timeoutMs: 10_000 });
    const { fcp, lcp } = await page.evaluate(paintTimes);
    return { fcp, lcp, painted: seen ? seen.shown : null };
  } finally {
    await context.close();
  }
}

/** Waits until the server has sent nothing for `quietMs`, or until `untilMs` after `start`. */
async function quietAfter(bytesSent, start, { quietMs = 1000, untilMs = 30_000 } = {}) {
  let last = bytesSent();
  let since = performance.now();
  while (performance.now() - start < untilMs) {
    await pause(100);
    const now = bytesSent();
    if (now !== last) {
      last = now;
      since = performance.now();
    } else if (performance.now() - since >= quietMs) break;
  }
  return last;
}

/**
 * A first visit with the offline worker, unthrottled: until the worker has stored the offline copy,
 * then what the server sent in the first 30 s (all of it, once nothing more is asked for) and the
 * originals among the requests. Then a start from that copy: a new page in the same browser,
 * throttled, answered by the worker.
 */
export async function repeatVisit(browser, env) {
  const { context, page, cdp } = await phonePage(browser, { slowdown: 1, serviceWorkers: 'allow' });
  try {
    const firstRequest = env.requestLog.length;
    const bytesBefore = env.bytesSent();
    const start = performance.now();
    await page.goto(env.appUrl, { waitUntil: 'load' });
    if (
      !(await pollPage(
        page,
        offlineCopyReady,
        { storesOnRequest: env.storesOnRequest },
        { timeoutMs: 60_000, everyMs: 100 },
      ))
    )
      throw new NotPresent('no offline worker took the page over');
    const stored = performance.now() - start;
    const sent = await quietAfter(env.bytesSent, start);
    const requested = env.requestLog.slice(firstRequest);
    const originals = requested.filter((r) => r.url.includes('/downloaded_assets/')).length;
    const worker = requested.find((r) => new URL(r.url, env.appUrl).pathname.endsWith('/sw.js'));
    const background = worker ? sent - worker.sentBefore : null;
    const bytes = sent - bytesBefore;
    // The worker's own script too: a visit that stores anything downloads it.
    const files = [
      ...new Set([
        ...(await page.evaluate(loadedFiles)),
        ...(await page.evaluate(offlineCopyFiles)),
        new URL('sw.js', env.appUrl).href,
      ]),
    ].filter((u) => u.startsWith(env.appUrl));
    await cdp.detach();
    await page.close();
    const again = await context.newPage();
    await again.addInitScript(installProbes);
    const slow = await context.newCDPSession(again);
    await slow.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await again.goto(env.appUrl, { waitUntil: 'load' });
    await settle(again);
    return { ...(await again.evaluate(paintTimes)), stored, bytes, background, originals, files };
  } finally {
    await context.close();
  }
}

/**
 * The floor of a first visit: the files it ended up with (the page's own and the offline copy's),
 * each fetched once by a blank page of the same origin, three at a time, unthrottled.
 */
export async function firstVisitFloor(browser, env, files) {
  const { context, page } = await phonePage(browser, { slowdown: 1 });
  try {
    await page.goto(env.appUrl + env.floors.blank, { waitUntil: 'load' });
    const blank = page.url();
    const before = env.bytesSent();
    const ms = await page.evaluate(fetchAll, { urls: files.filter((u) => u !== blank), concurrency: 3 });
    return { ms, bytes: env.bytesSent() - before };
  } finally {
    await context.close();
  }
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => list.find((m) => m.name === name)?.value ?? NaN;
  return {
    nodes: get('Nodes'),
    listeners: get('JSEventListeners'),
    heap: get('JSHeapUsedSize'),
    documents: get('Documents'),
  };
}

/** Waits until `want` is the screen on top, then until it is at rest; false if it never is. */
export async function waitScreen(page, want) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if ((await page.evaluate(screenOf, { selector: TOP_PAGE, grid: GRID })) === want) {
      await settle(page).catch(() => {});
      return true;
    }
    await pause(40);
  }
  return false;
}

/**
 * Rounds of dashboard -> gallery -> viewer -> back -> back; DOM nodes and listeners after the first
 * round and the last, each after a full garbage collection. Counts do not depend on CPU speed, so this
 * runs unthrottled.
 */
export async function roundTrips(browser, env, rounds) {
  const { context, page, cdp } = await phonePage(browser, { slowdown: 1 });
  try {
    await cdp.send('Performance.enable');
    await page.goto(env.appUrl, { waitUntil: 'load' });
    await settle(page);
    /** @typedef {Awaited<ReturnType<typeof metrics>>} Metrics */
    /** @type {{ first: Metrics | null, last: Metrics | null, withViewer: boolean, rounds: Metrics[] }} */
    const out = { first: null, last: null, withViewer: true, rounds: [] };
    for (let round = 1; round <= rounds; round++) {
      const card = page.locator(TOP_PAGE).last().getByText(GALLERY_CARD, { exact: true }).first();
      if (!(await tapLocator(cdp, card))) throw new NotPresent(`no card "${GALLERY_CARD}" on the dashboard`);
      if (!(await waitScreen(page, 'grid'))) throw new NotPresent('no gallery grid opened by the card');
      const [tile] = await page.evaluate(gridTiles, { selector: TOP_PAGE, grid: GRID });
      if (tile && out.withViewer) {
        await tap(cdp, tile.x, tile.y);
        if (await waitScreen(page, 'viewer')) {
          await page.evaluate(historyBack);
          if (!(await waitScreen(page, 'grid')))
            throw new Error('back from the viewer did not return to the grid');
        } else out.withViewer = false;
      }
      await page.evaluate(historyBack);
      if (!(await waitScreen(page, 'dashboard')))
        throw new Error('back from the grid did not return to the dashboard');
      const m = await metrics(cdp);
      out.rounds.push(m);
      if (round === 1) out.first = m;
      if (round === rounds) out.last = m;
    }
    return out;
  } finally {
    await context.close();
  }
}

export async function readBuildScripts(files) {
  return Promise.all(files.map((f) => readFile(f, 'utf8')));
}
