import type { Page } from 'playwright-core';
import { DISMISS_GUARD_MS } from '../../src/ui/dialog/DialogHost';
import { requestsInFlight, WAIT_MS } from './harness';

/** Lets the page draw `count` frames. */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/**
 * Waits until nothing under `selector` moves: no finite animation or transition running anywhere,
 * and the boxes and inline styles under it the same over three frames in a row (what script drives
 * frame by frame, such as the pager's springs, has no animation object). Endless animations (a
 * spinner) and what they move are left out.
 */
export async function atRest(page: Page, selector = 'body'): Promise<void> {
  await page.evaluate(
    async ({ selector, timeout }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const endless = (a: Animation) => a.effect?.getComputedTiming().iterations === Infinity;
      const running = () => document.getAnimations().filter((a) => a.playState === 'running' && !endless(a));
      const layout = () => {
        const root = document.querySelector(selector);
        if (!root) return '';
        const spinning = document
          .getAnimations()
          .filter(endless)
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((t): t is Element => t instanceof Element);
        const parts: string[] = [];
        for (const el of [root, ...root.querySelectorAll('*')]) {
          if (spinning.some((s) => s.contains(el))) continue;
          const r = el.getBoundingClientRect();
          parts.push(`${r.x},${r.y},${r.width},${r.height},${el.getAttribute('style') ?? ''}`);
        }
        return parts.join(';');
      };
      const deadline = Date.now() + timeout;
      let last: string | undefined;
      for (let same = 0; same < 3;) {
        if (Date.now() > deadline) throw new Error(`Still moving after ${timeout} ms under ${selector}`);
        const moving = running();
        if (moving.length > 0) {
          await Promise.race([
            Promise.all(moving.map((a) => a.finished.catch(() => {}))),
            new Promise((r) => setTimeout(r, Math.max(0, deadline - Date.now()))),
          ]);
          last = undefined;
          same = 0;
          continue;
        }
        await frame();
        const now = layout();
        same = now === last ? same + 1 : 0;
        last = now;
      }
    },
    { selector, timeout: WAIT_MS },
  );
}

/**
 * Waits until the page is at rest with none of its requests under way: what a tap set going (a screen
 * whose code is still loading, a picture being read) has come to its end.
 */
export async function settled(page: Page): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    await atRest(page);
    if (requestsInFlight(page) === 0) return;
    if (Date.now() > deadline) throw new Error(`${requestsInFlight(page)} requests still under way`);
    // Requests answer on their own time: look again once the page has drawn a frame or two.
    await frames(page, 2);
  }
}

/**
 * Waits, on the page's own clock, until a press outside the open dialog counts as a dismissal: a
 * press sooner after the dialog came up is taken for the rest of the tap that opened it.
 */
export async function pastDismissGuard(page: Page): Promise<void> {
  await page.locator('dialog[open]').last().waitFor();
  // The dialog is up, so it came up at this moment or before.
  const seen = await page.evaluate(() => performance.now());
  await page.waitForFunction((until) => performance.now() >= until, seen + DISMISS_GUARD_MS, {
    timeout: WAIT_MS,
  });
}

/**
 * Waits until the offline worker has stored the whole build and controls the page. It downloads
 * every file of the build (some 8 MB), so on a busy machine it may take longer than other waits.
 */
export async function offlineWorkerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 3 * WAIT_MS,
  });
}
