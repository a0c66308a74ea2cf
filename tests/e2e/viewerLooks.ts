/*
 * Two read-only probes of the running page: one takes a snapshot of the viewer inside the page,
 * the other counts event listeners through the DevTools protocol. Neither waits for movement to
 * end, so a box read mid-animation is a passing value.
 */
import type { CDPSession, Page } from 'playwright-core';

/** What the viewer shows: bar and buttons, the background colour, and the current photo's box. */
export function looks(page: Page) {
  return page.evaluate(() => {
    // The `!` checks nothing at run time: with no viewer open, the next line throws and the
    // returned promise rejects.
    const root = document.querySelector('.viewer')!;
    const bg = root.querySelector('.pswp__bg');
    // The visible page's picture: the decoded original once there, else its placeholder.
    const holder = [...root.querySelectorAll<HTMLElement>('.pswp__item')].find(
      (h) => h.getAttribute('aria-hidden') === 'false',
    );
    const pictures = holder ? [...holder.querySelectorAll('img')] : [];
    // With only a placeholder it falls back to that; with no picture, `photo` ends up undefined.
    const shown = pictures.find((i) => !i.classList.contains('pswp__img--placeholder')) ?? pictures[0];
    const r = shown?.getBoundingClientRect();
    return {
      bar: root.querySelector('.viewer__bar') !== null,
      buttons: root.querySelectorAll('.viewer__controls .fab').length,
      background: bg ? getComputedStyle(bg).backgroundColor : '',
      photo: r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined,
    };
  });
}

/**
 * Counts come in the fixed order window, document, html, body, so two results can be compared
 * index by index.
 */
export async function listenerCounts(cdp: CDPSession, page: Page): Promise<number[]> {
  const counts: number[] = [];
  for (const expression of ['window', 'document', 'document.documentElement', 'document.body']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    // Without a `depth`, only listeners on the object itself count, not those on its descendants.
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    counts.push(listeners.length);
  }
  void page;
  return counts;
}
