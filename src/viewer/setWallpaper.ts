import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import type { Timers } from '../foundations/clock';
import { originalUrl } from '../foundations/pictures';
import type { ImageSource } from '../config/types';
import type { PictureDecoder, PictureSize } from '../platform/assets/definitions';
import type { ImageCache } from '../platform/imageCache/definitions';
import { HOME_SCREEN_CODE, LOCK_SCREEN_CODE, type WallpaperService } from '../platform/wallpaper/definitions';
import type { CropRect, ScreenSize } from './cropToScreen';
import { cropToView, type PagerView } from './cropToView';
import type { WallpaperLocation } from './WallpaperLocationDialog';

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** How long the decode step waits for a picture before the job ends in an error. */
export const DECODE_TIMEOUT_MS = 15_000;

/** One call of the wallpaper service, as a result text. */
export type WallpaperOperation = (
  path: string,
  locationCode: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
) => Promise<string>;

const textOf = (answer: number) => (answer < 1 ? WALLPAPER_ERROR : WALLPAPER_SET);

/** Sets a packaged picture; a rectangle that is inverted or starts outside it is never sent. */
export function assetOperation(service: WallpaperService): WallpaperOperation {
  return async (assetPath, wallpaperLocation, left, top, right, bottom) => {
    if (!(right >= left && bottom >= top && left >= 0 && top >= 0)) return WALLPAPER_ERROR;
    return textOf(
      await service.setWallpaperFromAssetWithCrop({ assetPath, wallpaperLocation, left, top, right, bottom }),
    );
  };
}

/** Sets a picture file; an inverted rectangle is never sent. */
export function fileOperation(service: WallpaperService): WallpaperOperation {
  return async (filePath, wallpaperLocation, left, top, right, bottom) => {
    if (!(right >= left && bottom >= top)) return WALLPAPER_ERROR;
    return textOf(
      await service.setWallpaperFromFileWithCrop({ filePath, wallpaperLocation, left, top, right, bottom }),
    );
  };
}

/** Both is the home screen, then the lock screen; the lock screen's outcome is the one told. */
export async function applyLocation(
  rect: CropRect,
  location: WallpaperLocation,
  path: string,
  operation: WallpaperOperation,
): Promise<string> {
  const { left, top } = rect;
  const right = left + rect.width;
  const bottom = top + rect.height;
  switch (location) {
    case 'homeScreen':
      return operation(path, HOME_SCREEN_CODE, left, top, right, bottom);
    case 'lockScreen':
      return operation(path, LOCK_SCREEN_CODE, left, top, right, bottom);
    case 'both':
      await operation(path, HOME_SCREEN_CODE, left, top, right, bottom);
      return operation(path, LOCK_SCREEN_CODE, left, top, right, bottom);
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
export function decodeNaturalSize(source: ImageSource, deps: SetWallpaperDeps): Promise<PictureSize> {
  const decoding = deps.pictureDecoder.naturalSize(urlOfImageSource(source));
  return new Promise((resolve, reject) => {
    const timer = deps.timers.setTimeout(
      () => reject(new Error(`Picture not decoded within ${DECODE_TIMEOUT_MS} ms`)),
      DECODE_TIMEOUT_MS,
    );
    decoding.then(
      (size) => {
        deps.timers.clearTimeout(timer);
        resolve(size);
      },
      (e: unknown) => {
        deps.timers.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(`Picture not decoded: ${String(e)}`));
      },
    );
  });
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
  try {
    const rect = cropToView(await decodeNaturalSize(source, deps), view, screen);
    if (source.kind === 'asset') {
      return await applyLocation(rect, location, source.path, assetOperation(deps.wallpaper));
    }
    if (source.kind === 'network') {
      const file = await deps.imageCache.cachedFileOf(source.url);
      if (file === undefined) throw new Error(`Network image not in the image cache: ${source.url}`);
      return await applyLocation(rect, location, file, fileOperation(deps.wallpaper));
    }
    throw new Error(`Unsupported image source: ${kindOf(source)}`);
  } catch (e) {
    // A service call that raises ends here too, rather than leaving the user without an answer.
    log(describeError(e));
    return WALLPAPER_ERROR;
  }
}
