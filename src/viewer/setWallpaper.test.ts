/*
 * Runs the wallpaper job against fake platform services and checks three things: the calls the
 * service receives, the text the user is told, and what reaches the log. The fakes are programmed
 * through their `sizes`, `files`, `answer`, `delivers` and `boundsItsWork` members before the job
 * starts, then read back through `calls`, `signals` and `savedAs`. The first group covers whole
 * jobs on a service that sets the wallpaper, including jobs that stall, which run on a fake clock.
 * The later groups cover a service that saves downloads, then the rectangle and answer checks of
 * the single operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../foundations/clock';
import type { ImageSource } from '../config/types';
import { FakeImageCache, FakePictureDecoder, FakeWallpaper } from '../testing/fakePlatform';
import {
  applyLocation,
  assetOperation,
  fileOperation,
  setWallpaper,
  wallpaperDownloadName,
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  type SetWallpaperDeps,
} from './setWallpaper';
import { PICTURE_WAIT_MS, pictureWait } from './pictureWait';

const ASSET = 'downloaded_assets/photogallery_1/file_1 (x).jpg';
const asset: ImageSource = { kind: 'asset', path: ASSET };
/**
 * The same picture as `ASSET` in the form the decoder is asked for: the space is escaped and the
 * parentheses are kept. Decoder fakes must be keyed by this URL, whereas the wallpaper service
 * receives the raw path.
 */
const ASSET_URL = 'downloaded_assets/photogallery_1/file_1%20(x).jpg';

/**
 * Builds new fakes on each call, so the recorded calls and signals belong to one test. A test that
 * leaves them unprogrammed relies on their defaults: a picture that decodes and a service that
 * answers with success.
 */
function setup() {
  const wallpaper = new FakeWallpaper();
  const pictureDecoder = new FakePictureDecoder();
  const imageCache = new FakeImageCache();
  const log = vi.fn<(m: string) => void>();
  const deps: SetWallpaperDeps = { wallpaper, pictureDecoder, imageCache, timers: systemTimers, log };
  return { wallpaper, pictureDecoder, imageCache, log, deps };
}

/**
 * The location codes in the order the calls were made, 1 for the home screen and 2 for the lock
 * screen.
 */
const codes = (w: FakeWallpaper) => w.calls.map((c) => c.args.wallpaperLocation);

describe('setWallpaper', () => {
  it('both sets the home screen, then the lock screen, with the same path and rectangle', async () => {
    const { wallpaper, pictureDecoder, deps } = setup();
    pictureDecoder.sizes.set(ASSET_URL, { width: 1000, height: 1000 });
    // The home screen is refused and the lock screen accepted. The job still counts as set,
    // because `applyLocation` looks at the lock screen's outcome for "both".
    wallpaper.answer = (call) => (call.args.wallpaperLocation === 1 ? 0 : 1);

    expect(await setWallpaper(asset, 'both', { width: 400, height: 800 }, deps)).toBe(WALLPAPER_SET);
    // A 400 x 800 screen is half as wide as it is high, so the cut keeps the full height of 1000
    // and takes a width of 500. Centred, that leaves (1000 - 500) / 2 = 250 on each side.
    const rect = { assetPath: ASSET, left: 250, top: 0, right: 750, bottom: 1000 };
    expect(wallpaper.calls).toEqual([
      { method: 'setWallpaperFromAssetWithCrop', args: { ...rect, wallpaperLocation: 1 } },
      { method: 'setWallpaperFromAssetWithCrop', args: { ...rect, wallpaperLocation: 2 } },
    ]);
    // The decode step reads the original, not a downscaled variant.
    expect(pictureDecoder.decoded).toEqual([ASSET_URL]);
  });

  it.each([
    ['homeScreen', [1]],
    ['lockScreen', [2]],
  ] as const)('%s sends only its own code', async (location, sent) => {
    const { wallpaper, deps } = setup();
    await setWallpaper(asset, location, { width: 360, height: 800 }, deps);
    expect(codes(wallpaper)).toEqual(sent);
  });

  it('tells the outcome of the last call: the lock screen for both', async () => {
    const { wallpaper, deps } = setup();
    // The reverse of the first test: the home screen really is set, yet the user is told of an
    // error because the lock screen was refused.
    wallpaper.answer = (call) => (call.args.wallpaperLocation === 1 ? 1 : 0);
    expect(await setWallpaper(asset, 'both', { width: 360, height: 800 }, deps)).toBe(WALLPAPER_ERROR);
    expect(codes(wallpaper)).toEqual([1, 2]);
  });

  it('sets a cached network image from its file; one not in the cache is an error without a call', async () => {
    const { wallpaper, imageCache, pictureDecoder, log, deps } = setup();
    const url = 'https://pictures.example/a.jpg';
    // Taller than the 1:2 screen, so this time the full width is kept: the cut is 2000 high and
    // starts at (3000 - 2000) / 2 = 500, ending at 2500.
    pictureDecoder.sizes.set(url, { width: 1000, height: 3000 });
    const network: ImageSource = { kind: 'network', url };

    expect(await setWallpaper(network, 'lockScreen', { width: 400, height: 800 }, deps)).toBe(
      WALLPAPER_ERROR,
    );
    expect(wallpaper.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not in the image cache'));

    // The first job made no service call, so the one recorded after this comes from the second job
    // alone.
    imageCache.files.set(url, '/cache/libCachedImageData/abc');
    expect(await setWallpaper(network, 'lockScreen', { width: 400, height: 800 }, deps)).toBe(WALLPAPER_SET);
    expect(wallpaper.calls).toEqual([
      {
        method: 'setWallpaperFromFileWithCrop',
        args: {
          filePath: '/cache/libCachedImageData/abc',
          wallpaperLocation: 2,
          left: 0,
          top: 500,
          right: 1000,
          bottom: 2500,
        },
      },
    ]);
  });

  // Values the types forbid, hence the casts below. The two fail at different steps: the source
  // kind when its URL is worked out, before decoding, and the location in `applyLocation`, after
  // the rectangle is known. Both throw inside the job's `try`, so neither rejects.
  it.each([
    [
      'an image source of another kind',
      { kind: 'memory', bytes: [] },
      'homeScreen',
      /Unsupported image source: memory/,
    ],
    ['an unknown location', asset, 'desktop', /Unknown wallpaper location: desktop/],
  ])(
    '%s ends in the error text, with the reason in the diagnostic log',
    async (_, source, location, logged) => {
      const { wallpaper, log, deps } = setup();
      const result = await setWallpaper(
        source as unknown as ImageSource,
        location as 'homeScreen',
        { width: 360, height: 800 },
        deps,
      );
      expect(result).toBe(WALLPAPER_ERROR);
      expect(wallpaper.calls).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(logged));
    },
  );

  it('a service call that raises ends in the error text and stops a pending lock-screen call', async () => {
    const { wallpaper, log, deps } = setup();
    // Raising differs from answering 0: a refused home screen still lets the lock screen be tried,
    // while an exception leaves `applyLocation` at once, so code 2 is not sent.
    wallpaper.answer = () => {
      throw new Error('channel gone');
    };
    expect(await setWallpaper(asset, 'both', { width: 360, height: 800 }, deps)).toBe(WALLPAPER_ERROR);
    expect(codes(wallpaper)).toEqual([1]);
    expect(log).toHaveBeenCalledWith('Error: channel gone');
  });

  it('a picture that cannot be decoded ends in the error text without a call', async () => {
    const { wallpaper, pictureDecoder, log, deps } = setup();
    // An `Error` stored in place of a size makes the fake decoder fail for that URL.
    pictureDecoder.sizes.set(ASSET_URL, new Error('EncodingError'));
    expect(await setWallpaper(asset, 'homeScreen', { width: 360, height: 800 }, deps)).toBe(WALLPAPER_ERROR);
    expect(wallpaper.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: EncodingError');
  });

  describe('a picture that never arrives', () => {
    // The clock is replaced before the job starts, so that its bound runs on fake time, and put
    // back afterwards for the tests that follow.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Runs the job, and answers what it has told so far. */
    function run(location: 'homeScreen' | 'both', deps: SetWallpaperDeps) {
      let result: string | undefined;
      // Not awaited: the job can end only once the test moves the clock, so awaiting it here would
      // hang. `result` stays undefined until then.
      void setWallpaper(asset, location, { width: 360, height: 800 }, deps).then((r) => (result = r));
      return () => result;
    }

    it.each([
      [
        'its decoding never ends',
        (s: ReturnType<typeof setup>) => s.pictureDecoder.never.add(ASSET_URL),
        (s: ReturnType<typeof setup>) => s.pictureDecoder.signals,
        [],
      ],
      [
        // A web service still reading the original, or cutting it.
        'the service never answers',
        (s: ReturnType<typeof setup>) => {
          // Makes `serviceCall` go through the bounded wait and hand the service an abort signal;
          // with the fake's default neither happens.
          s.wallpaper.boundsItsWork = false;
          s.wallpaper.answer = () => new Promise<never>(() => {});
        },
        (s: ReturnType<typeof setup>) => s.wallpaper.signals,
        // Given up: no lock-screen call after it.
        [1],
      ],
    ])('when %s, it is given up at the bound with its request cancelled', async (_, stall, signals, sent) => {
      const s = setup();
      stall(s);
      const told = run('both', s.deps);
      // One millisecond short of the bound, so the next step pins the exact moment. In the service
      // case the decoding has already finished without using fake time, so the service's own wait
      // also starts at zero.
      await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
      expect(told()).toBeUndefined();
      expect(signals(s).map((signal) => signal?.aborted)).toEqual([false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(told()).toBe(WALLPAPER_ERROR);
      expect(signals(s).map((signal) => signal?.aborted)).toEqual([true]);
      expect(codes(s.wallpaper)).toEqual(sent);
      expect(s.log).toHaveBeenCalledWith(expect.stringMatching(`no answer within ${PICTURE_WAIT_MS} ms`));
      // Finished waits must clear their timers too, including that of a decoding that succeeded
      // before the service stalled.
      expect(vi.getTimerCount()).toBe(0);
    });

    it("waits past the bound for a phone's plugin, which bounds its own work: both, one after the other", async () => {
      const s = setup();
      // Collects the resolver of each pending call, so the test decides when each screen's set
      // ends.
      const answers: ((value: number) => void)[] = [];
      s.wallpaper.answer = () => new Promise<number>((resolve) => answers.push(resolve));
      const told = run('both', s.deps);
      await vi.advanceTimersByTimeAsync(3 * PICTURE_WAIT_MS);
      // The home screen's set is still under way: nothing is told and the lock screen waits its turn.
      expect(told()).toBeUndefined();
      expect(codes(s.wallpaper)).toEqual([1]);
      // No signal is handed over, since a set already begun is not to be cancelled.
      expect(s.wallpaper.signals).toEqual([undefined]);
      answers[0]!(1);
      await vi.advanceTimersByTimeAsync(3 * PICTURE_WAIT_MS);
      expect(codes(s.wallpaper)).toEqual([1, 2]);
      expect(s.wallpaper.calls[1]!.args).toEqual({ ...s.wallpaper.calls[0]!.args, wallpaperLocation: 2 });
      answers[1]!(1);
      // Moves no time; it only lets the pending promise steps run, so the job can deliver its
      // text.
      await vi.advanceTimersByTimeAsync(0);
      expect(told()).toBe(WALLPAPER_SET);
      expect(s.log).not.toHaveBeenCalled();
    });
  });
});

describe('on the web (a service that saves downloads)', () => {
  // "Both" makes a single call with the home screen's code, as one cut serves both screens; the
  // file name alone carries the choice.
  it.each([
    ['homeScreen', 1, 'fix (16) - home screen.jpg', 'Saved as a download: fix (16) - home screen.jpg'],
    ['lockScreen', 2, 'fix (16) - lock screen.jpg', 'Saved as a download: fix (16) - lock screen.jpg'],
    [
      'both',
      1,
      'fix (16) - home and lock screen.jpg',
      'Saved as one download for both screens: fix (16) - home and lock screen.jpg',
    ],
  ] as const)(
    '%s saves one file named after the photo and the choice',
    async (location, code, file, told) => {
      const { wallpaper, deps } = setup();
      wallpaper.delivers = 'download';
      expect(
        await setWallpaper(asset, location, { width: 360, height: 800 }, deps, undefined, 'fix (16).jpg'),
      ).toBe(told);
      expect(codes(wallpaper)).toEqual([code]);
      expect(wallpaper.savedAs).toEqual([file]);
    },
  );

  it('names the file after the picture when no photo name is given, and tells a failed save as the error', async () => {
    const { wallpaper, deps } = setup();
    wallpaper.delivers = 'download';
    expect(await setWallpaper(asset, 'homeScreen', { width: 360, height: 800 }, deps)).toBe(
      'Saved as a download: file_1 (x) - home screen.jpg',
    );
    // The name is passed along with the call, so `savedAs` records it even though the save is
    // answered as failed.
    wallpaper.answer = () => 0;
    expect(await setWallpaper(asset, 'both', { width: 360, height: 800 }, deps)).toBe(WALLPAPER_ERROR);
    expect(wallpaper.savedAs).toEqual([
      'file_1 (x) - home screen.jpg',
      'file_1 (x) - home and lock screen.jpg',
    ]);
  });

  // Only the last extension is dropped, so `archive.tar.gz` keeps `.tar`. A name that is nothing
  // but an extension leaves no base and falls back to `wallpaper`.
  it.each([
    ['fix (16).jpg', 'fix (16) - lock screen.jpg'],
    ['archive.tar.gz', 'archive.tar - lock screen.jpg'],
    ['no extension', 'no extension - lock screen.jpg'],
    ['.jpg', 'wallpaper - lock screen.jpg'],
  ])('the download of "%s" is "%s"', (name, file) => {
    expect(wallpaperDownloadName(name, 'lockScreen')).toBe(file);
  });
});

describe('the wallpaper operations', () => {
  const wait = pictureWait(systemTimers);
  // Any answer of 1 or more counts as set; zero and negative answers do not.
  it.each([
    [0, false],
    [-1, false],
    [1, true],
    [2, true],
  ])('answer %d: set %s', async (answer, set) => {
    const wallpaper = new FakeWallpaper();
    wallpaper.answer = () => answer;
    expect(await assetOperation(wallpaper, wait)('a.jpg', 1, 0, 0, 10, 10)).toBe(set);
    expect(await fileOperation(wallpaper, wait)('/f', 1, 0, 0, 10, 10)).toBe(set);
  });

  // The last column says whether the file operation calls the service. NaN is rejected because
  // every comparison with it is false, which is why the guard negates the conditions for a good
  // rectangle instead of testing for bad ones. Equal edges pass, since the order check is `>=`.
  it.each([
    ['inverted horizontally', [10, 0, 5, 10], false],
    ['inverted vertically', [0, 10, 10, 5], false],
    ['not a number', [NaN, 0, 10, 10], false],
    ['starting left of the picture', [-1, 0, 10, 10], true],
    ['starting above the picture', [0, -1, 10, 10], true],
    ['empty but in order', [5, 5, 5, 5], true],
  ] as const)('a rectangle %s', async (_, [left, top, right, bottom], fileCalls) => {
    const wallpaper = new FakeWallpaper();
    const asAsset = await assetOperation(wallpaper, wait)('a.jpg', 1, left, top, right, bottom);
    const assetCalled = wallpaper.calls.length > 0;
    const asFile = await fileOperation(wallpaper, wait)('/f', 1, left, top, right, bottom);
    // Both operations share one fake, so the asset's call, if made, is discounted. For `[-1, 0,
    // 10, 10]` the asset is withheld and the file sent: one call in total, giving `[false, true]`.
    const fileCalled = wallpaper.calls.length > (assetCalled ? 1 : 0);
    // Assets must also start inside the picture; files are only checked for order.
    const assetCalls = fileCalls && left >= 0 && top >= 0;
    expect([assetCalled, fileCalled]).toEqual([assetCalls, fileCalls]);
    // A withheld call answers false, and the fake accepts those that are sent, so the result
    // matches whether a call was made.
    expect(asAsset).toBe(assetCalls);
    expect(asFile).toBe(fileCalls);
  });

  it('applyLocation sends right = left + width and bottom = top + height', async () => {
    const op = vi.fn(async () => true);
    expect(await applyLocation({ left: 3, top: 4, width: 10, height: 20 }, 'homeScreen', 'p', op)).toEqual([
      1,
    ]);
    // 3 + 10 = 13 and 4 + 20 = 24. No seventh argument is passed: a download name comes only from
    // `saveLocation`.
    expect(op).toHaveBeenCalledWith('p', 1, 3, 4, 13, 24);
  });
});
