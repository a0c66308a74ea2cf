/*
 * Runs the web wallpaper service against a fake browser that records fetches, draws, downloads,
 * bitmaps and canvases, then checks the pure cut geometry on its own. The service tests follow a
 * call from reading the picture through the cut to the download, and compare the recorded lists
 * with exact expected ones. A service instance remembers its last cut, so reusing one across calls
 * is itself part of what some tests check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserWindow } from '../download';
import { fakeBrowser } from '../../testing/fakeBrowser';
import type { AssetCropArguments } from './definitions';
import { clampToPicture, MAX_CANVAS_PIXELS, outputSize, webWallpaper } from './web';

/**
 * By default a 1728 x 3840 rectangle centred in the 2160 x 3840 picture: (2160 - 1728) / 2 = 216,
 * and 216 + 1728 = 1944.
 */
const crop = (change: Partial<AssetCropArguments> = {}): AssetCropArguments => ({
  assetPath: 'downloaded_assets/g/file (1).jpg',
  wallpaperLocation: 1,
  left: 216,
  top: 0,
  right: 1944,
  bottom: 3840,
  ...change,
});

describe('web wallpaper', () => {
  it('cuts the rectangle from the original at full size and hands it over as a download, under the name asked for', async () => {
    const b = fakeBrowser();
    const wallpaper = webWallpaper(b.win);
    expect(
      await wallpaper.setWallpaperFromAssetWithCrop(crop(), { saveAs: 'file (1) - home screen.jpg' }),
    ).toBe(1);
    // Only the location differs, and the key of the remembered cut leaves it out, so one fetch and
    // one draw serve both calls.
    expect(await wallpaper.setWallpaperFromAssetWithCrop(crop({ wallpaperLocation: 2 }))).toBe(1);
    expect(b.fetched).toEqual(['downloaded_assets/g/file%20(1).jpg']);
    expect(b.draws).toEqual([[216, 0, 1728, 3840, 0, 0, 1728, 3840]]);
    // Without a name, the location's.
    expect(b.downloads).toEqual(['file (1) - home screen.jpg', 'wallpaper-lock-screen.jpg']);
    // The second location reused the first cut; everything decoded or drawn was given back.
    expect(b.bitmaps).toEqual([{ width: 2160, height: 3840, closed: true, close: expect.any(Function) }]);
    // `made` holds the size at creation; the zeros show the canvas was emptied afterwards.
    expect(b.canvases.map((c) => [c.made, c.width, c.height])).toEqual([[[1728, 3840], 0, 0]]);
  });

  it('scales a cut bigger than the canvas budget down to fit it', async () => {
    const b = fakeBrowser({ width: 8000, height: 6000 });
    await webWallpaper(b.win).setWallpaperFromFileWithCrop({
      filePath: 'https://pictures.example/big.jpg',
      wallpaperLocation: 2,
      left: 0,
      top: 0,
      right: 8000,
      bottom: 6000,
    });
    // 48,000,000 pixels scale by sqrt(16,777,216 / 48,000,000), about 0.5912, and floor to 4729 x
    // 3547. Rounding down keeps the product under the budget, hence the small tolerances below.
    const [w, h] = b.canvases[0]!.made;
    expect(w * h).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(w * h).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.999);
    expect(w / h).toBeCloseTo(8000 / 6000, 3);
    expect(b.draws[0]).toEqual([0, 0, 8000, 6000, 0, 0, w, h]);
    expect(b.downloads).toEqual(['wallpaper-lock-screen.jpg']);
  });

  it('gives a read up when its signal is aborted, hands nothing over, and reads afresh on the next try', async () => {
    const b = fakeBrowser();
    const answering = b.win.fetch;
    // The original's request hangs until it is cancelled.
    b.win.fetch = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error));
      });
    const wallpaper = webWallpaper(b.win);
    const controller = new AbortController();
    const stalled = wallpaper.setWallpaperFromAssetWithCrop(crop(), { signal: controller.signal });
    // The call has already run synchronously as far as the fetch, so the abort listener is in
    // place by now.
    controller.abort(new Error('no answer within 15000 ms'));
    await expect(stalled).rejects.toThrow('no answer within 15000 ms');
    expect(b.downloads).toEqual([]);

    b.win.fetch = answering;
    // The same key as the aborted cut: this succeeds only because a cut that yields no blob is
    // forgotten.
    expect(await wallpaper.setWallpaperFromAssetWithCrop(crop())).toBe(1);
    expect(b.fetched).toEqual(['downloaded_assets/g/file%20(1).jpg']);
    expect(b.downloads).toEqual(['wallpaper-home-screen.jpg']);
  });

  it('cuts on the page when the worker cannot run (its script not fetched)', async () => {
    const b = fakeBrowser();
    const started: string[] = [];
    class UnfetchedWorker {
      onerror: (() => void) | null = null;
      constructor(url: URL) {
        started.push(url.pathname.split('/').pop()!);
      }
      postMessage() {
        setTimeout(() => this.onerror?.());
      }
      /**
       * Stopping the failed worker calls this, so the stub needs it.
       */
      terminate() {}
    }
    // The service checks `win.Worker` but constructs the global `Worker`, so both are replaced.
    vi.stubGlobal('Worker', UnfetchedWorker);
    try {
      const win = { ...b.win, Worker: UnfetchedWorker } as unknown as BrowserWindow;
      expect(await webWallpaper(win).setWallpaperFromAssetWithCrop(crop())).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(started).toEqual(['cutWorker.ts']);
    expect(b.draws).toEqual([[216, 0, 1728, 3840, 0, 0, 1728, 3840]]);
    expect(b.downloads).toEqual(['wallpaper-home-screen.jpg']);
  });

  it.each([
    ['the picture cannot be read', fakeBrowser(undefined, false), crop()],
    ['the rectangle lies outside the picture', fakeBrowser(), crop({ left: 3000, right: 3100 })],
    ['the location code is unknown', fakeBrowser(), crop({ wallpaperLocation: 3 })],
  ])('answers 0 and hands nothing over when %s', async (_, b, args) => {
    // The unknown location is turned down before any read; the outside rectangle fails after
    // decoding, as its right edge clamps to 2160, left of 3000.
    expect(await webWallpaper(b.win).setWallpaperFromAssetWithCrop(args)).toBe(0);
    expect(b.downloads).toEqual([]);
  });
});

describe('cut geometry', () => {
  // Inputs are left, top, right, bottom; results are left, top, width, height. Right is exclusive,
  // so a rectangle starting at 100 misses the picture.
  it.each([
    [
      [0, 0, 100, 100],
      [0, 0, 100, 100],
    ],
    [
      [-10, -5, 50, 60],
      [0, 0, 50, 60],
    ],
    [
      [90, 90, 200, 200],
      [90, 90, 10, 10],
    ],
    [[100, 0, 150, 10], undefined],
    [[10, 10, 10, 20], undefined],
  ])('%o inside a 100 x 100 picture is %o', ([left, top, right, bottom], expected) => {
    const rect = clampToPicture(
      { wallpaperLocation: 1, left: left!, top: top!, right: right!, bottom: bottom! },
      100,
      100,
    );
    expect(rect && [rect.left, rect.top, rect.width, rect.height]).toEqual(expected);
  });

  it('keeps a cut within the budget as it is', () => {
    // Exactly 16,777,216 pixels, so the limit itself still counts as within budget.
    expect(outputSize(4096, 4096)).toEqual({ width: 4096, height: 4096 });
    // The scaled width, about 0.65, would floor to 0; it is held at 1.
    expect(outputSize(1, 40_000_000).width).toBe(1);
  });
});
