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
  type WallpaperCallOptions,
  type WallpaperService,
} from '../platform/wallpaper/definitions';
import { CODE_NOT_LOADED } from '../ui/codeNotLoaded';
import type { CropRect, ScreenSize } from './cropToScreen';
import { cropToView, type PagerView } from './cropToView';
import { savedAsDownloadText } from './outcomeMessage';
import { pictureWait, type PictureWait } from './pictureWait';
import type { WallpaperLocation } from './WallpaperLocationDialog';

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/**
 * One call of the wallpaper service: whether it set (or, on the web, handed over) the picture.
 * `saveAs` names the download of a service that delivers one.
 */
export type WallpaperOperation = (
  path: string,
  locationCode: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  saveAs?: string,
) => Promise<boolean>;

const SCREENS: Readonly<Record<WallpaperLocation, string>> = {
  homeScreen: 'home screen',
  lockScreen: 'lock screen',
  both: 'home and lock screen',
};

/**
 * The file a browser saves a photo's cut under: the photo's own name and the screens it was cut
 * for, so that the downloads of different photos and choices can be told apart.
 */
export function wallpaperDownloadName(photoFileName: string, location: WallpaperLocation): string {
  const base = photoFileName.replace(/\.[^.]*$/, '').trim() || 'wallpaper';
  return `${base} - ${SCREENS[location]}.jpg`;
}

/** What a browser tells once it has saved the cut: a download, and for "Both" one file for both. */
export function savedText(fileName: string, location: WallpaperLocation): string {
  return location === 'both'
    ? `Saved as one download for both screens: ${fileName}`
    : savedAsDownloadText(fileName);
}

/**
 * One call of the service. The app bounds only the work that is its own (the web's read and cut of
 * the picture: a call given up raises); a phone's plugin bounds its work itself and always answers,
 * and a wallpaper it has begun to set is set, so its answer is waited for.
 */
function serviceCall(
  service: WallpaperService,
  wait: PictureWait,
  what: string,
  call: (options: WallpaperCallOptions) => Promise<number>,
  saveAs: string | undefined,
): Promise<number> {
  if (service.boundsItsWork) return call({ saveAs });
  return wait(what, (signal) => call({ signal, saveAs }));
}

/** Sets a packaged picture; a rectangle that is inverted or starts outside it is never sent. */
export function assetOperation(service: WallpaperService, wait: PictureWait): WallpaperOperation {
  return async (assetPath, wallpaperLocation, left, top, right, bottom, saveAs) => {
    if (!(right >= left && bottom >= top && left >= 0 && top >= 0)) return false;
    const args = { assetPath, wallpaperLocation, left, top, right, bottom };
    const answer = await serviceCall(
      service,
      wait,
      `Wallpaper from ${assetPath}`,
      (options) => service.setWallpaperFromAssetWithCrop(args, options),
      saveAs,
    );
    return answer >= 1;
  };
}

/** Sets a picture file; an inverted rectangle is never sent. */
export function fileOperation(service: WallpaperService, wait: PictureWait): WallpaperOperation {
  return async (filePath, wallpaperLocation, left, top, right, bottom, saveAs) => {
    if (!(right >= left && bottom >= top)) return false;
    const args = { filePath, wallpaperLocation, left, top, right, bottom };
    const answer = await serviceCall(
      service,
      wait,
      `Wallpaper from ${filePath}`,
      (options) => service.setWallpaperFromFileWithCrop(args, options),
      saveAs,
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

/**
 * A browser's part of a job: one cut saved as one file named after the photo and the choice, also
 * for "Both" (two files of the same picture would only be told apart by their names). Answers the
 * message.
 */
export async function saveLocation(
  rect: CropRect,
  location: WallpaperLocation,
  path: string,
  photoFileName: string,
  operation: WallpaperOperation,
): Promise<string> {
  const { left, top } = rect;
  const code = location === 'lockScreen' ? LOCK_SCREEN_CODE : HOME_SCREEN_CODE;
  const saveAs = wallpaperDownloadName(photoFileName, location);
  const saved = await operation(path, code, left, top, left + rect.width, top + rect.height, saveAs);
  return saved ? savedText(saveAs, location) : WALLPAPER_ERROR;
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

/** A picture's file name, from its path or URL (the last segment). */
function fileNameOf(source: ImageSource): string {
  const where = source.kind === 'asset' ? source.path : source.kind === 'network' ? source.url : '';
  return where.split(/[/?#]/).filter(Boolean).at(-1) ?? '';
}

/**
 * The whole job once the location is known: cuts the part of the picture the viewer shows in the
 * screen's shape (the centred one at the first zoom, or with no `view`) and asks the wallpaper
 * service to set it; where it saves a download instead, the file is named after `photoFileName`.
 * Never raises: every failure is logged and told as the error text.
 */
export async function setWallpaper(
  source: ImageSource,
  location: WallpaperLocation,
  screen: ScreenSize,
  deps: SetWallpaperDeps,
  view?: PagerView,
  photoFileName: string = fileNameOf(source),
): Promise<string> {
  const log = deps.log ?? ((m: string) => diagnosticLog.print(m));
  const wait = pictureWait(deps.timers);
  try {
    const rect = cropToView(await decodeNaturalSize(source, deps.pictureDecoder, wait), view, screen);
    const { wallpaper } = deps;
    const apply = async (path: string, operation: WallpaperOperation) => {
      if (wallpaper.delivers === 'download')
        return saveLocation(rect, location, path, photoFileName, operation);
      const set = await applyLocation(rect, location, path, operation);
      return set.length > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
    };
    if (source.kind === 'asset') return await apply(source.path, assetOperation(wallpaper, wait));
    if (source.kind === 'network') {
      const file = await deps.imageCache.cachedFileOf(source.url);
      if (file === undefined) throw new Error(`Network image not in the image cache: ${source.url}`);
      return await apply(file, fileOperation(wallpaper, wait));
    }
    throw new Error(`Unsupported image source: ${kindOf(source)}`);
  } catch (e) {
    // A service call that raises ends here too, rather than leaving the user without an answer.
    log(describeError(e));
    // The cutter's code did not arrive: that is worth saying, since trying again may well work.
    return e instanceof CodeNotLoaded ? CODE_NOT_LOADED : WALLPAPER_ERROR;
  }
}
