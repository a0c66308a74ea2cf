import type { Page } from 'playwright-core';

/**
 * Recorders of states too short-lived to catch by polling from outside: each runs inside the page
 * from the moment it is installed, and the test reads what it saw afterwards.
 */

/**
 * Samples `sample` in every animation frame from now on and keeps each value that differs from the
 * one before (compared as JSON). `sample` runs in the page: it may use only what it is given there.
 */
export async function recordEachFrame<T>(page: Page, sample: () => T): Promise<() => Promise<T[]>> {
  // Built as source text: a function cannot be handed to the page as an argument. (Evaluated through
  // the DevTools protocol, which the page's content security policy does not govern.)
  const id: number = await page.evaluate(`(() => {
    const sample = ${sample.toString()};
    const records = (window.__frameRecords ??= []);
    const seen = [];
    let last;
    const frame = () => {
      const value = sample();
      const text = JSON.stringify(value);
      if (text !== last) seen.push(value);
      last = text;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return records.push(seen) - 1;
  })()`);
  return () => page.evaluate((i) => (window as unknown as { __frameRecords: T[][] }).__frameRecords[i]!, id);
}

/** Counts the events of `type` on the first element matching `selector` (or the window) from now on. */
export async function recordEvents(
  page: Page,
  type: string,
  selector?: string,
): Promise<() => Promise<number>> {
  const id = await page.evaluate(
    ({ type, selector }) => {
      const target = selector ? document.querySelector(selector) : window;
      if (!target) throw new Error(`Nothing matches ${selector}`);
      const w = window as unknown as { __eventCounts?: number[] };
      const counts = (w.__eventCounts ??= []);
      const id = counts.push(0) - 1;
      target.addEventListener(type, () => counts[id]!++);
      return id;
    },
    { type, selector },
  );
  return () => page.evaluate((i) => (window as unknown as { __eventCounts: number[] }).__eventCounts[i]!, id);
}

/** The labels of the dialogs added to the page from now on, in order. */
export async function recordDialogs(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { dialogsSeen: seen });
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLDialogElement) seen.push(n.getAttribute('aria-label') ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { dialogsSeen: string[] }).dialogsSeen);
}
