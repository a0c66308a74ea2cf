// @ts-check
/* global window, document, performance, getComputedStyle, innerWidth, innerHeight, devicePixelRatio,
   PerformanceObserver, MutationObserver, ResizeObserver, removeEventListener, HTMLAnchorElement, Node, requestAnimationFrame, CSS,
   createImageBitmap, fetch, addEventListener, navigator, caches, location */
// Functions that run inside the measured page. Playwright sends each one as source text, so each is
// self-contained: no imports, no outer variables.

/** Init script: the observers every measurement reads, installed before the page's own code runs. */
export function installProbes() {
  /** @type {Window['__bench']} */
  const b = (window.__bench = { lcp: [], loaf: [], touches: [], touchStarts: [], downloads: [], shifts: [] });
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // entry type not supported by this browser: the figure says so
    }
  };
  observe('largest-contentful-paint', (e) =>
    b.lcp.push({ time: e.renderTime || e.loadTime || e.startTime, size: e.size, url: e.url }),
  );
  observe('layout-shift', (e) => b.shifts.push({ value: e.value, input: e.hadRecentInput }));
  observe('long-animation-frame', (e) =>
    b.loaf.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration }),
  );
  addEventListener('touchend', (e) => b.touches.push(e.timeStamp), { capture: true, passive: true });
  addEventListener('touchstart', (e) => b.touchStarts.push(e.timeStamp), { capture: true, passive: true });
  // A download is handed to the browser by clicking a link with a download attribute.
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function benchClick() {
    if (this.hasAttribute('download')) b.downloads.push(performance.now());
    return click.call(this);
  };
}

/** The page the user sees (the navigator's top page), or the body of a page without one. */
export function topRoot(selector) {
  const pages = document.querySelectorAll(selector);
  return pages.length > 0 ? pages[pages.length - 1] : document.body;
}

/** How far the page is from rest: pictures still loading in view, pages moving, requests made. */
export function restState(selector) {
  const pages = document.querySelectorAll(selector);
  const root = pages.length > 0 ? pages[pages.length - 1] : document.body;
  const inView = (r) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  // Boxes only for the pictures still loading: reading every picture's box on a large page would
  // lay it out and cost the page what is measured.
  const loading = [...root.querySelectorAll('img')].filter(
    (i) => !(i.complete && i.naturalWidth > 0) && inView(i.getBoundingClientRect()),
  ).length;
  return {
    loading,
    moving: document.querySelectorAll('.page--leaving, .page--entering').length,
    resources: performance.getEntriesByType('resource').length,
    ready: document.readyState,
  };
}

/** Every drawn picture under the root: what was decoded (its URL) and the box it fills, in CSS px. */
export function pictureBoxes({ selector, within }) {
  const pages = document.querySelectorAll(selector);
  const root = pages.length > 0 ? pages[pages.length - 1] : document.body;
  const scope = within ? root.querySelector(within) : root;
  if (!scope) return [];
  return [...scope.querySelectorAll('img')]
    .filter((i) => i.complete && i.naturalWidth > 0 && i.currentSrc)
    .map((i) => {
      const r = i.getBoundingClientRect();
      return {
        src: i.currentSrc,
        width: r.width,
        height: r.height,
        left: r.left,
        top: r.top,
        dpr: devicePixelRatio,
      };
    })
    .filter((p) => p.width > 0 && p.height > 0);
}

/**
 * Watches the pictures in view under the root (`within` it): `begin` is the first frame in which every
 * one of them is decoded and drawn at all, `shown` the first in which every one is drawn fully
 * (opacity 1 through all its ancestors, no page moving, boxes still for two frames). Times are frame
 * times on the page's clock. Works from an init script too (nothing to watch until the page has a
 * body).
 *
 * A picture counts as decoded once its `decode()` has answered. A picture whose URL ends with
 * `original` is left alone: `decode()` decodes at full size, 33 MB and some 80 ms of a 4K photo that the
 * viewer leaves to the browser to decode at the size it draws it, so the probe would add both to what
 * it measures. When the original is on screen is read from the screen itself (`recordScreen`).
 *
 * It looks only in the frames after something that can change the answer: a picture decoded or
 * loaded, a transition or animation starting or ending, the page's elements, classes or inline styles
 * changing, a scroll; then for three frames (the boxes must stay still for two), and every frame
 * while a fade runs. In between nothing can change what it sees. Each look reads boxes and styles
 * just after the frame's own layout, so it lays nothing out; once `shown` is known it stops.
 */
export function watchPictures({ selector, within, original }) {
  /** @type {Window['__benchWatch']} */
  const state = (window.__benchWatch = { begin: null, shown: null, count: 0 });
  const isOriginal = (img) => Boolean(original) && (img.currentSrc || img.src).endsWith(original);
  const decoded = new WeakSet();
  const pending = new WeakSet();
  let frames = 0;
  let scheduled = false;
  const ready = (img) => {
    if (decoded.has(img)) return true;
    if (img.complete && img.naturalWidth > 0 && !pending.has(img)) {
      pending.add(img);
      img.decode().then(
        () => {
          decoded.add(img);
          wake();
        },
        () => {},
      );
    }
    return false;
  };
  const opacity = (el) => {
    let a = 1;
    for (let e = el; e && a > 0; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden') return 0;
      a *= Number(cs.opacity);
    }
    return a;
  };
  const inView = (r) =>
    r.width > 1 && r.height > 1 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  let frameTime = 0;
  let lastBoxes = '';
  let still = 0;
  const check = () => {
    const t = frameTime;
    const pages = document.querySelectorAll(selector);
    const root = pages.length > 0 ? pages[pages.length - 1] : document.body;
    const scope = root && (within ? root.querySelector(within) : root);
    const imgs = scope
      ? [...scope.querySelectorAll('img')].filter((i) => !isOriginal(i) && inView(i.getBoundingClientRect()))
      : [];
    if (imgs.length > 0 && imgs.map(ready).every(Boolean)) {
      const alphas = imgs.map(opacity);
      const boxes = imgs.map((i) => JSON.stringify(i.getBoundingClientRect())).join();
      still = boxes === lastBoxes ? still + 1 : 0;
      lastBoxes = boxes;
      if (state.begin === null && alphas.every((a) => a > 0)) state.begin = t;
      const resting = document.querySelectorAll('.page--leaving, .page--entering').length === 0;
      if (state.shown === null && resting && still >= 2 && alphas.every((a) => a >= 0.99)) {
        state.shown = t;
        state.count = imgs.length;
        stop();
        return;
      }
      // While something fades them, look every frame: no event tells when they pass 0.99.
      if (alphas.some((a) => a < 0.99)) frames = Math.max(frames, 2);
    } else still = 0;
    if (--frames > 0) look();
  };
  // The look is taken where the frame has just been laid out (a resize observer's first report of a
  // newly observed element comes after layout, before paint): nothing is laid out early for it.
  const afterLayout = new ResizeObserver(check);
  const look = () => {
    scheduled = true;
    requestAnimationFrame((t) => {
      scheduled = false;
      frameTime = t;
      // From an init script there may be no document element yet: nothing to see until there is.
      const probe = document.documentElement;
      if (!probe) return look();
      afterLayout.unobserve(probe);
      afterLayout.observe(probe);
    });
  };
  const wake = () => {
    frames = 3;
    if (!scheduled && state.shown === null) look();
  };
  const events = [
    'load',
    'scroll',
    'transitionstart',
    'transitionend',
    'transitioncancel',
    'animationstart',
    'animationend',
    'animationcancel',
  ];
  const listen = { capture: true, passive: true };
  for (const type of events) addEventListener(type, wake, listen);
  const changes = new MutationObserver(wake);
  const observe = () =>
    changes.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'src', 'srcset', 'hidden'],
    });
  const stop = () => {
    for (const type of events) removeEventListener(type, wake, listen);
    changes.disconnect();
    afterLayout.disconnect();
  };
  observe();
  wake();
}

/** Whether the page shown in the viewer holds the original whose URL ends with `original`, loaded. */
export function originalInPlace(original) {
  const page = document.querySelector('.pswp__item[aria-hidden="false"]');
  return [...(page?.querySelectorAll('img') ?? [])].some(
    (img) => img.complete && img.naturalWidth > 0 && (img.currentSrc || img.src).endsWith(original),
  );
}

/** What `watchPictures` has seen so far; null until `need` is known. */
export function watched(need) {
  const w = window.__benchWatch;
  return w && w[need] !== null ? w : null;
}

/**
 * Layout of the top page at rest, for the floor page: pictures, coloured boxes and text, in paint order,
 * each with the box of its nearest clipping ancestor (rounded cards, scrollers).
 */
export function captureLayout(selector) {
  const pages = document.querySelectorAll(selector);
  const root = pages.length > 0 ? pages[pages.length - 1] : document.body;
  const px = (r) => ({ left: r.left, top: r.top, width: r.width, height: r.height });
  const transparent = (c) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
  // A clip path that leaves nothing (a search bar waiting to grow out of a corner).
  const clippedAway = (c) => /^circle\(0(px)?[ )]/.test(c) || /^inset\((50|100)%/.test(c);
  const items = [];
  const walk = (el, opacity, clip) => {
    const cs = getComputedStyle(el);
    const alpha = opacity * Number(cs.opacity);
    if (cs.display === 'none' || alpha < 0.01 || clippedAway(cs.clipPath)) return;
    const r = el.getBoundingClientRect();
    const shown = cs.visibility !== 'hidden' && r.width > 0 && r.height > 0;
    const common = { rect: px(r), opacity: alpha, clip };
    if (shown && el.tagName === 'IMG') {
      if (el.currentSrc) {
        items.push({
          kind: 'img',
          ...common,
          src: new URL(el.currentSrc).pathname,
          fit: cs.objectFit,
          position: cs.objectPosition,
          radius: cs.borderRadius,
          loading: el.loading,
          priority: el.getAttribute('fetchpriority') ?? '',
        });
      }
      return;
    }
    if (shown && (!transparent(cs.backgroundColor) || cs.borderTopStyle !== 'none')) {
      items.push({
        kind: 'box',
        ...common,
        color: cs.backgroundColor,
        radius: cs.borderRadius,
        border:
          cs.borderTopStyle === 'none'
            ? ''
            : `${cs.borderTopWidth} ${cs.borderTopStyle} ${cs.borderTopColor}`,
      });
    }
    const text = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim();
    if (shown && text && !transparent(cs.color)) {
      const range = document.createRange();
      range.selectNodeContents(el);
      items.push({
        kind: 'text',
        ...common,
        rect: px(range.getBoundingClientRect()),
        text,
        font: cs.font,
        color: cs.color,
        letterSpacing: cs.letterSpacing,
        align: cs.textAlign,
      });
    }
    const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
    const inner = clips && r.width > 0 ? { rect: px(r), radius: cs.borderRadius } : clip;
    for (const child of el.children) walk(child, alpha, inner);
  };
  walk(root, 1, null);
  const fontFaces = [];
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (rule.constructor.name !== 'CSSFontFaceRule') continue;
      fontFaces.push(
        rule.cssText.replace(
          /url\("?([^")]+)"?\)/g,
          (_, u) => `url("${new URL(u, sheet.href ?? document.baseURI).pathname}")`,
        ),
      );
    }
  }
  const bg = getComputedStyle(document.body).backgroundColor;
  return {
    items,
    fontFaces,
    background: transparent(bg) ? getComputedStyle(document.documentElement).backgroundColor : bg,
    viewport: { width: innerWidth, height: innerHeight },
  };
}

/** The floor of set wallpaper: the same picture fetched, decoded, cropped and encoded as JPEG, bare. */
export async function bareCrop({ url, crop, quality }) {
  const start = performance.now();
  const blob = await (await fetch(url)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = crop.width;
  canvas.height = crop.height;
  const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
  context.drawImage(bitmap, crop.left, crop.top, crop.width, crop.height, 0, 0, crop.width, crop.height);
  const source = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  const out = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return { ms: performance.now() - start, bytes: out ? out.size : 0, source };
}

/** Starts recording the gaps between animation frames (a jank measure that also sees frames under 50 ms). */
export function startFrameGaps() {
  const rec = (window.__benchFrames = { last: performance.now(), max: 0, on: true });
  const tick = (t) => {
    rec.max = Math.max(rec.max, t - rec.last);
    rec.last = t;
    if (rec.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrameGaps() {
  const rec = window.__benchFrames;
  rec.on = false;
  return rec.max;
}

/** Which screen is on top: the viewer, a gallery grid or (anything else) the dashboard. */
export function screenOf({ selector, grid }) {
  const pages = document.querySelectorAll(selector);
  const root = pages.length > 0 ? pages[pages.length - 1] : document.body;
  if (root.querySelector('.pswp')) return 'viewer';
  if (root.querySelector(grid)) return 'grid';
  return 'dashboard';
}

/** The pictures of the grid now in view, with their centres, in document order. */
export function gridTiles({ selector, grid }) {
  const pages = document.querySelectorAll(selector);
  const root = pages.length > 0 ? pages[pages.length - 1] : document.body;
  const scope = root.querySelector(grid);
  if (!scope) return [];
  return [...scope.querySelectorAll('img')]
    .map((img) => ({ src: img.currentSrc, r: img.getBoundingClientRect() }))
    .filter(({ r }) => r.width > 0 && r.top >= 0 && r.bottom <= innerHeight)
    .map(({ src, r }) => ({
      src,
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
      rect: { left: r.left, top: r.top, width: r.width, height: r.height },
    }));
}

/** First contentful paint and the last largest-contentful-paint candidate. */
export function paintTimes() {
  const lcp = window.__bench.lcp.at(-1);
  return {
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    lcp: lcp?.time ?? null,
    lcpUrl: lcp?.url ?? '',
  };
}

export function pageNow() {
  return performance.now();
}

/** The page clock's zero as wall-clock time (ms since the epoch). */
export function timeOrigin() {
  return performance.timeOrigin;
}

/** The time of the last touch that ended (the moment a tap lands). */
export function lastTouch() {
  return window.__bench.touches.at(-1) ?? null;
}

/** The time of the last touch that began (the moment a press can first show). */
export function lastTouchStart() {
  return window.__bench.touchStarts.at(-1) ?? null;
}

/** Durations of the long animation frames that started between two times. */
export function longFramesBetween({ from, to }) {
  return window.__bench.loaf.filter((e) => e.start >= from && e.start <= to).map((e) => e.duration);
}

/** When the first download after `since` was handed to the browser, or null. */
export function downloadAfter(since) {
  return window.__bench.downloads.find((d) => d >= since) ?? null;
}

export function historyBack() {
  window.history.back();
}

/**
 * Whether the offline worker controls the page and has stored its copy: the install finished and, for a
 * worker that stores pictures on a page's request, that request too.
 */
export async function offlineCopyReady({ storesOnRequest }) {
  if (!navigator.serviceWorker?.controller) return false;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    if (!(await cache.match('__revisions__.json'))) continue;
    if (!storesOnRequest || (await cache.match('__stored__.json'))) return true;
  }
  return false;
}

/** Cumulative layout shift so far: every shift not caused by recent input. */
export function layoutShift() {
  return window.__bench.shifts.filter((s) => !s.input).reduce((sum, s) => sum + s.value, 0);
}

/** Resolves with the time of the first contentful paint, once there is one. */
export function firstContentfulPaint() {
  return new Promise((resolve) => {
    const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    if (found() !== undefined) return resolve(found());
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });
}

/**
 * Init script: records when a second page joins the navigator (a tap opened a screen), when the app
 * started in the page, and when a press first showed on it (the page's own mark of a press made
 * before the start, or the app's ink).
 */
export function watchPagePush() {
  /** @type {NonNullable<Window['__benchPush']>} */
  const b = (window.__benchPush = { at: null, started: null, pressed: null });
  const check = () => {
    const now = performance.now();
    if (b.at === null && document.querySelectorAll('.page').length > 1) b.at = now;
    if (b.started === null && document.querySelector('#app[data-started]')) b.started = now;
    if (b.pressed === null && document.querySelector('#app [data-pressed], #app .ripple__ink'))
      b.pressed = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** When a second page joined the navigator, or null. */
export function pagePushedAt() {
  return window.__benchPush?.at ?? null;
}

/**
 * What `watchPagePush` has seen once a tap has had its answer: a page pushed, or `graceMs` gone by
 * since the start without one (the tap was lost); null until then.
 */
export function pushedOrLost(graceMs) {
  const b = window.__benchPush;
  if (!b) return null;
  if (b.at !== null) return b;
  return b.started !== null && performance.now() > b.started + graceMs ? b : null;
}

/** The centre of the card named `name` on the page, or null while it is not there. */
export function cardCentre(name) {
  const card = document.querySelector(`#app button[aria-label="${CSS.escape(name)}"]`);
  if (!card) return null;
  const r = card.getBoundingClientRect();
  return r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
}

/** The app's files in the offline copy (every cache of the worker, less its own records). */
export async function offlineCopyFiles() {
  const urls = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      if (!/\/__[a-z]+__\.json$/.test(request.url)) urls.push(request.url);
    }
  }
  return urls;
}

/** The scripts and style sheets written inline in the page's head (what the document itself brings). */
export function inlineCode() {
  return [...document.querySelectorAll('head script:not([src]), head style')].map((e) => ({
    type: e.tagName === 'SCRIPT' ? 'script' : 'stylesheet',
    text: e.textContent ?? '',
  }));
}

/** What the page itself loaded: the document and every resource. */
export function loadedFiles() {
  return [location.href.split('#')[0], ...performance.getEntriesByType('resource').map((e) => e.name)];
}

/** Fetches every URL, `concurrency` at a time, reading each body; answers the time taken in ms. */
export async function fetchAll({ urls, concurrency }) {
  const start = performance.now();
  const queue = [...urls];
  const worker = async () => {
    for (let url = queue.shift(); url; url = queue.shift()) await (await fetch(url)).arrayBuffer();
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return performance.now() - start;
}

/** Whether the viewer has landed (`open`) or is gone with the grid back on top (`closed`). */
export function viewerState(want) {
  const viewer = document.querySelector('.viewer');
  if (want === 'closed') return viewer === null;
  return viewer !== null && !viewer.classList.contains('viewer--opening');
}
