/*
 * Builds a window object for the picture download code, together with the arrays its calls fill.
 * The test runs that code against `win` and then reads the arrays, which belong to this one call.
 */
import { vi } from 'vitest';
import type { BrowserWindow } from '../platform/download';

/**
 * A browser whose pictures are all `size` big: records fetches, draws, canvases and downloads, and
 * whether every bitmap and canvas was released.
 */
export function fakeBrowser(size = { width: 2160, height: 3840 }, fetchOk = true) {
  const fetched: string[] = [];
  const draws: number[][] = [];
  const bitmaps: { closed: boolean }[] = [];
  const canvases: { width: number; height: number; made: [number, number] }[] = [];
  const downloads: string[] = [];
  class FakeOffscreenCanvas {
    /**
     * The size at construction, kept apart because `width` and `height` stay writable and may have
     * changed by the time a test looks.
     */
    made: [number, number];
    constructor(
      public width: number,
      public height: number,
    ) {
      this.made = [width, height];
      canvases.push(this);
    }
    getContext() {
      // Drops the source image and keeps the numbers, so `drawImage(bitmap, 0, 0, 100, 200)` is
      // recorded as `[0, 0, 100, 200]`.
      return { drawImage: (_: unknown, ...rest: number[]) => draws.push(rest), imageSmoothingQuality: 'low' };
    }
    async convertToBlob(options: { type: string }) {
      return new Blob(['jpeg'], { type: options.type });
    }
  }
  // Patches the prototype, so clicks on all anchors are caught until the mock is restored.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  const win = {
    document,
    fetch: async (url: string) => {
      fetched.push(url);
      return fetchOk ? new Response('pixels') : new Response('', { status: 404 });
    },
    createImageBitmap: async () => {
      const bitmap = { ...size, closed: false, close: () => (bitmap.closed = true) };
      bitmaps.push(bitmap);
      return bitmap;
    },
    OffscreenCanvas: FakeOffscreenCanvas,
    URL: { createObjectURL: () => 'blob:cut', revokeObjectURL: () => {} },
    // Scheduled callbacks are dropped and never run.
    setTimeout: () => 0,
    clearTimeout: () => {},
  } as unknown as BrowserWindow;
  return { win, fetched, draws, bitmaps, canvases, downloads };
}
