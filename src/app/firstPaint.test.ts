/*
 * Drives the delayed start with fake timers and a picture whose decoding the test settles by hand.
 * Steps push letters into an array, which shows when each one ran, in what order and whether any
 * ran twice. The cases cover an empty page, the normal path, input during the wait and a picture
 * that never decodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT_WAIT_MS, startAfterFirstPaint } from './firstPaint';

/** A mount point holding drawn markup with one eager picture, whose decoding the test settles. */
function drawnPage() {
  // The root must be in the document, or events sent to its pictures would not pass through the
  // window, where the start listens.
  const root = document.createElement('div');
  root.innerHTML = '<div><img loading="eager" src="a.webp"><img loading="lazy" src="b.webp"></div>';
  document.body.appendChild(root);
  let decoded!: () => void;
  const decode = vi.fn(() => new Promise<void>((r) => (decoded = r)));
  // jsdom decodes nothing; removed again after each test.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
  // The resolver is assigned only when decode is called, so it is wrapped in a function that looks
  // it up late.
  return { root, decode, decoded: () => decoded() };
}

describe('startAfterFirstPaint', () => {
  // Promises stay real; the async advance calls let their callbacks run between timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('runs every step at once when the page has no first screen drawn', () => {
    const order: string[] = [];
    startAfterFirstPaint(window, document.createElement('div'), [
      () => order.push('a'),
      () => order.push('b'),
    ]);
    expect(order).toEqual(['a', 'b']);
  });

  it('waits for the eager pictures and the frame that paints them, then runs one step per task', async () => {
    const page = drawnPage();
    const order: string[] = [];
    startAfterFirstPaint(window, page.root, [() => order.push('a'), () => order.push('b')]);
    // Two pictures are in the markup, but only the eager one is waited for.
    expect(page.decode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual([]);
    page.decoded();
    await vi.advanceTimersToNextTimerAsync(); // the frame
    await vi.advanceTimersToNextTimerAsync(); // the task after it
    expect(order).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(order).toEqual(['a', 'b']);
    // Passing the deadline adds nothing, as its timer was cleared when the first step began.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
    expect(order).toEqual(['a', 'b']);
  });

  it.each(['pointerdown', 'keydown'])(
    'runs what is left inside the first %s, before its targets see it, and nothing twice',
    async (type) => {
      const page = drawnPage();
      const order: string[] = [];
      startAfterFirstPaint(window, page.root, [() => order.push('a'), () => order.push('b')]);
      page.decoded();
      await vi.advanceTimersToNextTimerAsync();
      await vi.advanceTimersToNextTimerAsync();
      const img = page.root.querySelector('img')!;
      img.addEventListener(type, () => order.push('target'));
      // Step a has run and b is queued. The capturing listener on the window runs b before the
      // event reaches the picture, and the queued task later finds the list empty.
      img.dispatchEvent(new Event(type, { bubbles: true }));
      await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
      img.dispatchEvent(new Event(type, { bubbles: true }));
      expect(order).toEqual(['a', 'b', 'target', 'target']);
    },
  );

  it('goes ahead after the longest wait when a picture never arrives', async () => {
    const page = drawnPage();
    const start = vi.fn();
    startAfterFirstPaint(window, page.root, [start]);
    // One millisecond short of the limit nothing may have run; the next one fires the deadline
    // although decoding is still pending.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
