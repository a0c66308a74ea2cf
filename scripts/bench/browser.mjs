// @ts-check
// The measured phone: the system Chromium in a 360 x 800 DPR-3 touch context, its CPU slowed down.
import { setTimeout as pause } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_FLAGS } from '../chromium.mjs';
import { installProbes, restState } from './inPage.mjs';

export const PHONE = { width: 360, height: 800, deviceScaleFactor: 3 };
export const CPU_SLOWDOWN = 4;
/** The navigator's top page, as the end-to-end helpers find it. */
export const TOP_PAGE = '.page:not(.page--leaving):not(.page--covered)';

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_FLAGS,
      // Other hosts fail at once without request interception, which would slow every request and
      // turn the HTTP cache off (the end-to-end harness aborts them with routes instead).
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * A fresh phone context (cold: empty caches; no service worker unless asked for) with one page, the
 * probes installed and the CPU slowed.
 */
export async function phonePage(
  browser,
  { slowdown = CPU_SLOWDOWN, serviceWorkers = 'block', width = PHONE.width } = {},
) {
  const context = await browser.newContext({
    viewport: { width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** A finger tap at a point (CSS px), as touch events: a mouse click would skip the touch paths. */
export async function tap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await pause(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A horizontal finger swipe over about 200 ms. */
export async function swipe(cdp, { fromX, toX, y, steps = 12, ms = 200 }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    await pause(ms / steps);
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps the centre of an element; false when it is not there. */
export async function tapLocator(cdp, locator) {
  const box = await locator.boundingBox().catch(() => null);
  if (!box) return false;
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  return true;
}

/**
 * Waits until the top page is at rest: loaded, no page moving, every picture in view drawn, and no new
 * request for `quietMs`. Throws after `timeoutMs`.
 */
export async function settle(page, { quietMs = 400, timeoutMs = 20_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let lastCount = -1;
  let quietSince = Date.now();
  for (;;) {
    const s = await page.evaluate(restState, TOP_PAGE);
    if (s.resources !== lastCount) {
      lastCount = s.resources;
      quietSince = Date.now();
    }
    if (s.ready === 'complete' && s.loading === 0 && s.moving === 0 && Date.now() - quietSince >= quietMs)
      return;
    if (Date.now() > deadline)
      throw new Error(`page not at rest after ${timeoutMs} ms: ${JSON.stringify(s)}`);
    await pause(50);
  }
}

/** Polls a page function until it answers something other than null. */
export async function pollPage(page, fn, arg, { timeoutMs = 15_000, everyMs = 30 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > deadline) return null;
    await pause(everyMs);
  }
}

export { pause };
