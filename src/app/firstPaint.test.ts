import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT_WAIT_MS, startAfterFirstPaint } from './firstPaint';

/** A mount point holding drawn markup with one eager picture, whose decoding the test settles. */
function drawnPage() {
  const root = document.createElement('div');
  root.innerHTML = '<div><img loading="eager" src="a.webp"><img loading="lazy" src="b.webp"></div>';
  document.body.appendChild(root);
  let decoded!: () => void;
  const decode = vi.fn(() => new Promise<void>((r) => (decoded = r)));
  // jsdom decodes nothing; removed again after each test.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
  return { root, decode, decoded: () => decoded() };
}

describe('startAfterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('starts at once when the page has no first screen drawn', () => {
    const start = vi.fn();
    startAfterFirstPaint(window, document.createElement('div'), start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('waits for the eager pictures, then the frame that paints them, and starts once', async () => {
    const page = drawnPage();
    const start = vi.fn();
    startAfterFirstPaint(window, page.root, start);
    expect(page.decode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(start).not.toHaveBeenCalled();
    page.decoded();
    await vi.advanceTimersByTimeAsync(50);
    expect(start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'])(
    'starts inside the first %s, before its targets see it',
    async (type) => {
      const page = drawnPage();
      const order: string[] = [];
      startAfterFirstPaint(window, page.root, () => order.push('start'));
      page.root.querySelector('img')!.addEventListener(type, () => order.push('target'));
      page.root.querySelector('img')!.dispatchEvent(new Event(type, { bubbles: true }));
      page.decoded();
      await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
      expect(order).toEqual(['start', 'target']);
    },
  );

  it('goes ahead after the longest wait when a picture never arrives', async () => {
    const page = drawnPage();
    const start = vi.fn();
    startAfterFirstPaint(window, page.root, start);
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
