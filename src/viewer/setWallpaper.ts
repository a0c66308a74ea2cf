import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import type { Timers } from '../foundations/clock';
import { originalUrl } from '../foundations/pictures';
import type { ImageSource } from '../config/types';
import type { PictureDecoder, PictureSize } from '../platform/assets/definitions';
import type { ImageCache } from '../platform/imageCache/definitions';
import { CodeNotLoaded } from '../platform/lazyFacility';
import {
  HOME_SCREEN_CODE,
  LOCK_SCREEN_CODE,
  WALLPAPER_FILE_NAMES,
  type WallpaperService,
} from '../platform/wallpaper/definitions';
import { CODE_NOT_LOADED } from '../ui/codeNotLoaded';
import type { CropRect, ScreenSize } from './cropToScreen';
import { cropToView, type PagerView } from './cropToView';
import { pictureWait, type PictureWait } from './pictureWait';
import type { WallpaperLocation } from './WallpaperLocationDialog';

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** One call of the wallpaper service: whether it set (or, on the web, handed over) the picture. */
export type WallpaperOperation = (
  path: string,
  locationCode: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
) => Promise<boolean>;

/**
 * The message for the locations a job delivered (none: it failed). A phone sets the wallpaper; a
 * browser only saves the cut picture, so there the message says so and names the files.
 */
export function resultText(delivers: WallpaperService['delivers'], locationCodes: readonly number[]): string {
  if (locationCodes.length === 0) return WALLPAPER_ERROR;
  if (delivers === 'wallpaper') return WALLPAPER_SET;
  const names = locationCodes.map((code) => WALLPAPER_FILE_NAMES[code] ?? String(code));
  return names.length === 1
    ? `Saved as a download: ${names[0]}`
    : `Saved as downloads: ${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * Sets a packaged picture; a rectangle that is inverted or starts outside it is never sent. The
 * service reads and decodes the picture, so its call is a bounded wait: one given up raises.
 */
export function assetOperation(service: WallpaperService, wait: PictureWait): WallpaperOperation {
  return async (assetPath, wallpaperLocation, left, top, right, bottom) => {
    if (!(right >= left && bottom >= top && left >= 0 && top >= 0)) return false;
    const args = { assetPath, wallpaperLocation, left, top, right, bottom };
    const answer = await wait(`Wallpaper from ${assetPath}`, (signal) =>
      service.setWallpaperFromAssetWithCrop(args, { signal }),
    );
    return answer >= 1;
  };
}

/** Sets a picture file; an inverted rectangle is never sent. Bounded as the asset's is. */
export function fileOperation(service: WallpaperService, wait: PictureWait): WallpaperOperation {
  return async (filePath, wallpaperLocation, left, top, right, bottom) => {
    if (!(right >= left && bottom >= top)) return false;
    const args = { filePath, wallpaperLocation, left, top, right, bottom };
    const answer = await wait(`Wallpaper from ${filePath}`, (signal) =>
      service.setWallpaperFromFileWithCrop(args, { signal }),
    );
    return answer >= 1;
  };
}

/**
 * Sets the location and answers the location codes to tell of. Both is the home screen, then the
 * lock screen; the lock screen's outcome decides, and a home screen also set is told with it.
 */
export async function applyLocation(
  rect: CropRect,
  location: WallpaperLocation,
  path: string,
  operation: WallpaperOperation,
): Promise<number[]> {
  const { left, top } = rect;
  const right = left + rect.width;
  const bottom = top + rect.height;
  const set = async (code: number) => ((await operation(path, code, left, top, right, bottom)) ? [code] : []);
  switch (location) {
    case 'homeScreen':
      return set(HOME_SCREEN_CODE);
    case 'lockScreen':
      return set(LOCK_SCREEN_CODE);
    case 'both': {
      const home = await set(HOME_SCREEN_CODE);
      const lock = await set(LOCK_SCREEN_CODE);
      return lock.length > 0 ? [...home, ...lock] : [];
    }
    default:
      throw new Error(`Unknown wallpaper location: ${String(location)}`);
  }
}

const kindOf = (source: ImageSource) => String((source as { kind?: unknown }).kind);

/** Where a picture is decoded from. */
export function urlOfImageSource(source: ImageSource): string {
  if (source.kind === 'asset') return originalUrl(source.path);
  if (source.kind === 'network') return source.url;
  throw new Error(`Unsupported image source: ${kindOf(source)}`);
}

export interface SetWallpaperDeps {
  readonly wallpaper: WallpaperService;
  readonly imageCache: ImageCache;
  readonly pictureDecoder: PictureDecoder;
  readonly timers: Timers;
  readonly log?: (message: string) => void;
}

/** The decode step, bounded: a picture that never finishes decoding must not hold the job forever. */
export function decodeNaturalSize(
  source: ImageSource,
  decoder: PictureDecoder,
  wait: PictureWait,
): Promise<PictureSize> {
  const url = urlOfImageSource(source);
  return wait(`Decoding ${url}`, (signal) => decoder.naturalSize(url, { signal }));
}

/**
 * The whole job once the location is known: cuts the part of the picture the viewer shows in the
 * screen's shape (the centred one at the first zoom, or with no `view`) and asks the wallpaper
 * service to set it. Never raises: every failure is logged and told as the error text.
 */
export async function setWallpaper(
  source: ImageSource,
  location: WallpaperLocation,
  screen: ScreenSize,
  deps: SetWallpaperDeps,
  view?: PagerView,
): Promise<string> {
  const log = deps.log ?? ((m: string) => diagnosticLog.print(m));
  const wait = pictureWait(deps.timers);
  try {
    const rect = cropToView(await decodeNaturalSize(source, deps.pictureDecoder, wait), view, screen);
    const { wallpaper } = deps;
    if (source.kind === 'asset') {
      return resultText(
        wallpaper.delivers,
        await applyLocation(rect, location, source.path, assetOperation(wallpaper, wait)),
      );
    }
    if (source.kind === 'network') {
      const file = await deps.imageCache.cachedFileOf(source.url);
      if (file === undefined) throw new Error(`Network image not in the image cache: ${source.url}`);
      return resultText(
        wallpaper.delivers,
        await applyLocation(rect, location, file, fileOperation(wallpaper, wait)),
      );
    }
    throw new Error(`Unsupported image source: ${kindOf(source)}`);
  } catch (e) {
    // A service call that raises ends here too, rather than leaving the user without an answer.
    log(describeError(e));
    // The cutter's code did not arrive: that is worth saying, since trying again may well work.
    return e instanceof CodeNotLoaded ? CODE_NOT_LOADED : WALLPAPER_ERROR;
  }
}
