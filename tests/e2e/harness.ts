import { chromiumPath, CHROMIUM_FLAGS } from '../../scripts/chromium.mjs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';

export { chromiumPath };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS],
  });
}

export const PHONE = { width: 360, height: 800 } as const;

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
  readonly phone: PhonePage;
  readonly expected: RegExp[];
  checked: number;
}

// Every page this test file opened; this module is loaded once per test file, so the hook below
// belongs to the file that imports it.
const watched = new Set<Watched>();

afterEach(() => {
  const failures: string[] = [];
  for (const w of watched) {
    const fresh = w.phone.problems.slice(w.checked);
    w.checked = w.phone.problems.length;
    try {
      expectNoProblems(fresh, w.expected);
    } catch (e) {
      failures.push((e as Error).message);
    }
    if (w.phone.page.isClosed()) watched.delete(w);
  }
  if (failures.length > 0) throw new Error(failures.join('\n'));
});

/**
 * A phone-sized touch page (360 x 800, DPR 3) on the shipped app or the test-configuration app.
 * Requests to other hosts fail unless a test routes them. The offline worker is blocked unless a test
 * asks for it: routes do not see what a worker answers, and its download of the whole build would
 * only slow the other tests down.
 */
export async function openPhone(
  browser: Browser,
  options: {
    app?: 'shipped' | 'test';
    size?: { width: number; height: number };
    path?: string;
    serviceWorkers?: 'allow' | 'block';
    /** Runs before the app is loaded (install a fake clock, route a host). */
    beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
    /**
     * Opens the app as the tab's first history entry, as from a home-screen icon or a link opened in
     * a new tab: no page lies behind it for back to return to.
     */
    firstEntry?: boolean;
  } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'block',
    viewport: options.size ?? PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: true,
  });
  const base = options.app === 'test' ? inject('testAppUrl') : inject('appUrl');
  await context.route(
    (url) => !url.href.startsWith(base),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const problems: string[] = [];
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
  await options.beforeLoad?.(page, context);
  const expected: RegExp[] = [];
  const phone: PhonePage = {
    context,
    page,
    problems,
    expectProblems: (...patterns) => expected.push(...patterns),
  };
  watched.add({ phone, expected, checked: 0 });
  const url = base + (options.path ?? '');
  if (options.firstEntry) {
    // Replaces the blank page the tab opened on instead of adding an entry after it.
    await Promise.all([page.waitForURL(url), page.evaluate((u) => location.replace(u), url)]);
  } else {
    await page.goto(url);
  }
  return phone;
}

/** The page the user sees: the navigator's top page. */
export function topPage(page: Page) {
  return page.locator('.page:not(.page--leaving):not(.page--covered)').last();
}
