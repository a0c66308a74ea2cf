import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The system Chromium: CHROMIUM_PATH, or `chromium` on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export const PHONE = { width: 360, height: 800 } as const;

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors and content-security-policy violations seen so far. */
  readonly problems: string[];
}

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
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`csp: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('csp:')) problems.push(m.text());
  });
  await page.goto(base + (options.path ?? ''));
  return { context, page, problems };
}

/** The page the user sees: the navigator's top page. */
export function topPage(page: Page) {
  return page.locator('.page:not(.page--leaving):not(.page--covered)').last();
}
