import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS } from '../../scripts/chromium.mjs';
import {
  chromiumPath,
  closeAfterTest,
  keepToApp,
  PHONE,
  trackRequests,
  WAIT_MS,
  watchProblems,
} from './harness';

/**
 * A phone page whose visibility can really change. Headless Chromium hides a page whose window is
 * minimised, but Playwright enables focus emulation on every page it drives, and that keeps pages
 * visible whatever happens to their window. Attached over CDP with `noDefaults`, Playwright leaves
 * the browser's own context alone, so there minimising the window flips `document.visibilityState`
 * and fires `visibilitychange`, as sending an app to the background does.
 */
export interface PausablePhone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: string[];
  expectProblems(...patterns: RegExp[]): void;
  /** Minimises the window and waits until the page is hidden. */
  hide(): Promise<void>;
  /** Restores the window and waits until the page is visible again. */
  show(): Promise<void>;
}

const FLAGS = ['--headless', ...CHROMIUM_FLAGS, '--no-default-browser-check'];

async function devToolsPort(profile: string): Promise<string> {
  const file = path.join(profile, 'DevToolsActivePort');
  // Written once Chromium listens; there is no event to wait for from outside.
  for (const deadline = Date.now() + WAIT_MS; Date.now() < deadline;) {
    if (existsSync(file)) {
      const [port] = (await readFile(file, 'utf8')).split('\n');
      if (port) return port;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('Chromium did not open its DevTools port');
}

/**
 * Opens `base` (other hosts fail unless routed) after `prepare` has set up its routes, in a
 * 360 x 800, DPR 3 touch page of a Chromium of its own, closed after the test.
 */
export async function openPausablePhone(
  base: string,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<PausablePhone> {
  const profile = await mkdtemp(path.join(tmpdir(), 'quenby-e2e-'));
  const child = spawn(
    chromiumPath(),
    // Chromium refuses to start as root with its sandbox on; users' machines keep it.
    [
      ...FLAGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill();
    await exited;
    // Chromium's helper processes may still be writing the profile for a moment.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  closeAfterTest(stop);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${await devToolsPort(profile)}`, {
    noDefaults: true,
  });
  // Runs before `stop`: the harness closes in the reverse order.
  closeAfterTest(() => browser.close());
  const context = browser.contexts()[0]!;
  context.setDefaultTimeout(WAIT_MS);
  await keepToApp(context, base);
  await prepare(context);
  const page = context.pages()[0] ?? (await context.newPage());
  trackRequests(page);
  const watching = await watchProblems(page);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 3, mobile: true });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  const setWindow = (windowState: 'minimized' | 'normal') =>
    cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  await page.goto(base);
  return {
    context,
    page,
    ...watching,
    async hide() {
      await setWindow('minimized');
      // Animation frames stop in a hidden page: poll on a timer.
      await page.waitForFunction(() => document.visibilityState === 'hidden', null, { polling: 100 });
    },
    async show() {
      await setWindow('normal');
      await page.waitForFunction(() => document.visibilityState === 'visible', null, { polling: 100 });
    },
  };
}
