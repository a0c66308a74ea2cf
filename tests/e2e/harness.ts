/**
 * The end-to-end harness: the production builds in the system Chromium, as a 360 x 800 touch phone.
 *
 * A new test file needs no set-up of its own:
 *
 *   import { describe, expect, it } from 'vitest';
 *   import { openPhone, title, topPage } from './harness';
 *   import { atRest } from './waits';
 *
 *   it('opens the about screen', async () => {
 *     const { page } = await openPhone({ app: 'test' });
 *     await topPage(page).getByRole('button', { name: 'About' }).click();
 *     await expect.poll(() => title(page)).toBe('About');
 *     await atRest(page); // before measuring boxes or taking a screenshot
 *   });
 *
 * - One browser per test file, launched on first use and closed after the file. Every context opened
 *   through the harness is closed after its test, whatever happened: a test does not close it.
 *   `openPhone` answers once the app runs in the page; `restart(page)` starts it anew (as from its
 *   icon) and `reload(page)` reloads it, each answering once the app runs again.
 * - Wait on state, never on time: `expect.poll` and Playwright's waits (their generous time-out is
 *   set once in `vitest.e2e.config.ts`); in `waits.ts`, `atRest` (no animation running, nothing
 *   moving), `settled` (also no request under way), `frames`; `viewerAtRest` once a photo is open
 *   (`galleryHelpers.ts`). A state that lasts a moment is recorded inside the page (`recorders.ts`)
 *   and read afterwards. Touch input goes through `Touch` (`touch.ts`); taps meant to be quick go out
 *   together (`quickTaps`).
 * - Uncaught errors and policy violations fail the test unless it declares them (`expectProblems`).
 */
import { chromiumPath, CHROMIUM_FLAGS } from '../../scripts/chromium.mjs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Download,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';

export { chromiumPath };

export const PHONE = { width: 360, height: 800 } as const;

/** The one time-out for waits on state (set in `vitest.e2e.config.ts`). */
export const WAIT_MS = inject('waitTimeout');

let launched: Promise<Browser> | undefined;

/** This file's browser, launched on first use. */
export function sharedBrowser(): Promise<Browser> {
  launched ??= chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS] });
  return launched;
}

afterAll(async () => {
  const browser = await launched?.catch(() => undefined);
  launched = undefined;
  await browser?.close();
});

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * Uncaught errors (also those the app routes to its own handler) and content-security-policy
   * violations seen so far.
   */
  readonly problems: string[];
  /**
   * Declares problems a test provokes on purpose; every other one fails the test (checked after each
   * test for every page opened in the file).
   */
  expectProblems(...patterns: RegExp[]): void;
}

/** Fails with the list of problems that no pattern expects. */
export function expectNoProblems(problems: readonly string[], expected: readonly RegExp[] = []): void {
  const unexpected = problems.filter((p) => !expected.some((e) => e.test(p)));
  if (unexpected.length > 0) {
    throw new Error(`Unexpected page errors or policy violations:\n  ${unexpected.join('\n  ')}`);
  }
}

interface Watched {
  readonly problems: string[];
  readonly expected: RegExp[];
}

// What this test opened. This module is loaded once per test file, so the hooks belong to that file.
const watched: Watched[] = [];
const closers: (() => Promise<void>)[] = [];

/** Runs `close` once the current test has ended, passed or failed. */
export function closeAfterTest(close: () => Promise<void>): void {
  closers.push(close);
}

afterEach(async () => {
  const failures: string[] = [];
  for (const w of watched.splice(0)) {
    try {
      expectNoProblems(w.problems, w.expected);
    } catch (e) {
      failures.push((e as Error).message);
    }
  }
  const closing = closers.splice(0).reverse();
  for (const close of closing) await close().catch(() => {});
  if (failures.length > 0) throw new Error(failures.join('\n'));
});

/**
 * Records the page's uncaught errors and policy violations into a new list, which the harness checks
 * after the test; `expectProblems` declares the expected ones.
 */
export async function watchProblems(page: Page): Promise<Pick<PhonePage, 'problems' | 'expectProblems'>> {
  const problems: string[] = [];
  const expected: RegExp[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  // Installed before the app's own handler, which routes uncaught errors to the (silenced)
  // diagnostic log: a test sees them all the same.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`csp: ${e.effectiveDirective} ${e.blockedURI} ${e.sample}`.trimEnd());
    });
    window.addEventListener('error', (e) => console.error(`uncaught: ${e.message}`));
    window.addEventListener('unhandledrejection', (e) => {
      const reason: unknown = e.reason;
      console.error(`uncaught (in promise): ${reason instanceof Error ? reason.message : String(reason)}`);
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /^(csp|uncaught)\b/.test(m.text())) problems.push(m.text());
  });
  watched.push({ problems, expected });
  return { problems, expectProblems: (...patterns) => expected.push(...patterns) };
}

const pending = new WeakMap<Page, Set<Request>>();

/** Keeps count of the page's requests under way, for `requestsInFlight`. */
export function trackRequests(page: Page): void {
  const inFlight = new Set<Request>();
  pending.set(page, inFlight);
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
}

/** The page's requests under way (those the page made since the harness opened it). */
export function requestsInFlight(page: Page): number {
  return pending.get(page)?.size ?? 0;
}

/** The page's downloads from now on, in order (the list fills as they come). */
export function recordDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  return downloads;
}

/** The shipped app's address, or the test-configuration app's. */
export function appUrl(app: 'shipped' | 'test' = 'shipped'): string {
  return app === 'test' ? inject('testAppUrl') : inject('appUrl');
}

/** Other hosts fail as if the network were down, unless a test routes them. */
export async function keepToApp(context: BrowserContext, base: string): Promise<void> {
  await context.route(
    (url) => !url.href.startsWith(base),
    (route) => route.abort('internetdisconnected'),
  );
}

/**
 * A phone-sized touch page (360 x 800, DPR 3) on the shipped app or the test-configuration app.
 * Requests to other hosts fail unless a test routes them. The offline worker is blocked unless a test
 * asks for it: routes do not see what a worker answers, and its download of the whole build would
 * only slow the other tests down.
 */
export async function openPhone(
  options: {
    app?: 'shipped' | 'test';
    size?: { width: number; height: number };
    /** The device screen around the window (`window.screen`); the window's size unless given. */
    screen?: { width: number; height: number };
    path?: string;
    serviceWorkers?: 'allow' | 'block';
    /**
     * Runs before the app is loaded (install a fake clock, route a host, add an init script).
     * `problems` is the list that fails the test, for problems seen outside the page.
     */
    beforeLoad?: (page: Page, context: BrowserContext, problems: string[]) => Promise<void>;
    /**
     * Runs as soon as the page has arrived, before the app has started in it; the page may not have
     * loaded yet (a test that holds the app's script or its pictures lets them go here).
     */
    beforeStart?: (page: Page) => Promise<void>;
    /**
     * Opens the app as the tab's first history entry, as from a home-screen icon or a link opened in
     * a new tab: no page lies behind it for back to return to.
     */
    firstEntry?: boolean;
    /** A desktop window instead (mouse and keyboard, no touch, DPR 1), at `size`. */
    desktop?: boolean;
  } = {},
): Promise<PhonePage> {
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'block',
    viewport: options.size ?? PHONE,
    screen: options.screen ?? options.size ?? PHONE,
    deviceScaleFactor: options.desktop ? 1 : 3,
    isMobile: !options.desktop,
    hasTouch: !options.desktop,
    locale: 'en-US',
    acceptDownloads: true,
  });
  closeAfterTest(() => context.close());
  context.setDefaultTimeout(WAIT_MS);
  const base = appUrl(options.app);
  await keepToApp(context, base);
  const page = await context.newPage();
  trackRequests(page);
  const { problems, expectProblems } = await watchProblems(page);
  await options.beforeLoad?.(page, context, problems);
  const url = base + (options.path ?? '');
  if (options.firstEntry) {
    // Replaces the blank page the tab opened on instead of adding an entry after it.
    await Promise.all([page.waitForURL(url), page.evaluate((u) => location.replace(u), url)]);
  } else {
    await page.goto(url, { waitUntil: options.beforeStart ? 'commit' : 'load' });
  }
  await options.beforeStart?.(page);
  await appStarted(page);
  return { context, page, problems, expectProblems };
}

/**
 * Waits until the app runs in the page. The page shows the first screen before that (the app starts
 * after the first paint), so a title on screen does not mean the app is listening.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForSelector('#app[data-started]', { state: 'attached' });
}

/**
 * Starts the app anew in the page, as from its icon: at its own address, without the screen and
 * photo the address named (which a reload opens again: `reload`). Waits until the app runs.
 */
export async function restart(page: Page): Promise<void> {
  await Promise.all([
    page.waitForEvent('load'),
    page.evaluate(() => location.replace(location.href.split('#')[0]!)),
  ]);
  await appStarted(page);
}

/** Reloads the page, address and all, and waits until the app runs in it. */
export async function reload(page: Page): Promise<void> {
  await page.reload();
  await appStarted(page);
}

/** The page the user sees: the navigator's top page. */
export function topPage(page: Page) {
  return page.locator('.page:not(.page--leaving):not(.page--covered)').last();
}

/**
 * The title in the top page's app bar, once that page is its screen: not the screen's frame standing
 * in while its code arrives (which has the same title).
 */
export function title(page: Page) {
  return topPage(page)
    .filter({ hasNot: page.locator('.screen-stand-in') })
    .locator('.appbar__title')
    .textContent();
}
