/*
 * Runs setWallpaper twice for each view and location, once over the native wallpaper and once over
 * the web one, and expects both to cut the same rectangle out of the picture. The phone's result
 * is read from the calls the mocked Capacitor plugin records, the web's from the draws and
 * downloads of the fake browser. The expected rectangles are in pixels of the picture, while the
 * views are given in pixels of the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../foundations/clock';
import { originalUrl } from '../foundations/pictures';
import type { ImageSource } from '../config/types';
import { nativeWallpaper } from '../platform/wallpaper/native';
import { webWallpaper } from '../platform/wallpaper/web';
import { fakeBrowser } from '../testing/fakeBrowser';
import { FakeImageCache, FakePictureDecoder } from '../testing/fakePlatform';
import type { PagerView } from './cropToView';
import { setWallpaper, WALLPAPER_SET, type SetWallpaperDeps } from './setWallpaper';

// What reaches the shell's plugin: its method and argument map, as the channel carries them.
const { pluginCalls } = vi.hoisted(() => ({ pluginCalls: [] as { method: string; args: unknown }[] }));
// Vitest moves this call above the imports, so the array the factory closes over has to come from
// vi.hoisted, which runs as early.
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get: (_, method) => (args: unknown) => {
          pluginCalls.push({ method: String(method), args });
          return Promise.resolve({ value: 1 });
        },
      },
    ),
}));

const PATH = 'downloaded_assets/photogallery_1/file (7).jpg';
const source: ImageSource = { kind: 'asset', path: PATH };
const PICTURE = { width: 3840, height: 2160 };
const PHONE = { width: 360, height: 800 };
const COVERED = 800 / 2160;

/**
 * At the covering scale, 800 / 2160, the 360 px wide screen shows 360 * 2160 / 800 = 972 picture
 * pixels; centred, that leaves (3840 - 972) / 2 = 1434 on the left. Twice the zoom halves the cut
 * to 486 x 1080, and a pan of -1800 divided by that zoom gives left 2430, as -400 gives top 540.
 */
const VIEWS: readonly [string, PagerView | undefined, { left: number; top: number; w: number; h: number }][] =
  [
    ['not zoomed', undefined, { left: 1434, top: 0, w: 972, h: 2160 }],
    [
      'covering the screen at the left edge',
      { laidOut: PICTURE, zoom: COVERED, pan: { x: 0, y: 0 }, viewport: PHONE },
      { left: 0, top: 0, w: 972, h: 2160 },
    ],
    [
      'zoomed far in, right of the centre',
      { laidOut: PICTURE, zoom: COVERED * 2, pan: { x: -1800, y: -400 }, viewport: PHONE },
      { left: 2430, top: 540, w: 486, h: 1080 },
    ],
  ];

// Location, codes sent by the phone, the file saved on the web, and what the web tells (the phone:
// "Wallpaper set").
const LOCATIONS = [
  ['homeScreen', [1], 'file (7) - home screen.jpg', 'Saved as a download: file (7) - home screen.jpg'],
  ['lockScreen', [2], 'file (7) - lock screen.jpg', 'Saved as a download: file (7) - lock screen.jpg'],
  [
    'both',
    [1, 2],
    'file (7) - home and lock screen.jpg',
    'Saved as one download for both screens: file (7) - home and lock screen.jpg',
  ],
] as const;

function deps(wallpaper: SetWallpaperDeps['wallpaper']): SetWallpaperDeps {
  const pictureDecoder = new FakePictureDecoder();
  pictureDecoder.sizes.set(originalUrl(PATH), PICTURE);
  return { wallpaper, pictureDecoder, imageCache: new FakeImageCache(), timers: systemTimers, log: () => {} };
}

describe.each(VIEWS)('the wallpaper of a photo %s', (_, view, { left, top, w, h }) => {
  it.each(LOCATIONS)(
    'is the same rectangle for %s on the phone and on the web',
    async (location, codes, file, told) => {
      // Emptied in place, because the mock pushes into this same array and earlier cases have left
      // their calls in it.
      pluginCalls.length = 0;
      expect(await setWallpaper(source, location, PHONE, deps(nativeWallpaper()), view)).toBe(WALLPAPER_SET);
      // The plugin takes edges where the canvas takes sizes: the third view's right edge is 2430 +
      // 486 = 2916. For both screens two calls are expected, code 1 before code 2, with equal
      // edges.
      expect(pluginCalls).toEqual(
        codes.map((code) => ({
          method: 'setWallpaperFromAssetWithCrop',
          args: { assetPath: PATH, wallpaperLocation: code, left, top, right: left + w, bottom: top + h },
        })),
      );

      const browser = fakeBrowser(PICTURE);
      expect(await setWallpaper(source, location, PHONE, deps(webWallpaper(browser.win)), view)).toBe(told);
      // One cut, one file, at the picture's own pixels.
      expect(browser.draws).toEqual([[left, top, w, h, 0, 0, w, h]]);
      expect(browser.downloads).toEqual([file]);
    },
  );
});
