import type { WaitOptions } from '../assets/definitions';

/**
 * The platform's wallpaper service. Both methods take one argument map and answer an integer:
 * 1 or more when the wallpaper was set, below 1 when it was not.
 *
 * The rectangle is in the pixels of the picture as decoded at its natural size: `left` and `top`
 * inclusive, `right` and `bottom` exclusive (right = left + width, bottom = top + height).
 * `wallpaperLocation` is 1 for the home screen and 2 for the lock screen; no other code is sent.
 */
export interface WallpaperService {
  /**
   * What a call that answers 1 has done: set the device's wallpaper (a phone), or handed the cut
   * picture to the browser as a download named `options.saveAs` (the web, where a page cannot change
   * the wallpaper; without a name, `WALLPAPER_FILE_NAMES[wallpaperLocation]`).
   */
  readonly delivers: 'wallpaper' | 'download';
  /**
   * Whether a call bounds its own work and always answers. A phone's plugin gives up reading and
   * cutting the picture after a bound of its own and answers 0, and a wallpaper it has begun to set
   * cannot be taken back: the app waits for its answer. The web's cut is the page's own work, which
   * the app bounds and gives up (`PICTURE_WAIT_MS`).
   */
  readonly boundsItsWork: boolean;
  /**
   * `options.signal` gives the call up: the web stops reading and cutting the picture and fails
   * with the signal's reason; a phone's call cannot be taken back and runs to its end.
   */
  setWallpaperFromAssetWithCrop(args: AssetCropArguments, options?: WallpaperCallOptions): Promise<number>;
  setWallpaperFromFileWithCrop(args: FileCropArguments, options?: WallpaperCallOptions): Promise<number>;
}

export interface WallpaperCallOptions extends WaitOptions {
  /** The name a service that delivers downloads saves the cut under; a phone has no use for it. */
  readonly saveAs?: string;
}

export interface CropArguments {
  readonly wallpaperLocation: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface AssetCropArguments extends CropArguments {
  /** A packaged picture's asset path, as in the configuration ("downloaded_assets/..."). */
  readonly assetPath: string;
}

export interface FileCropArguments extends CropArguments {
  /** An absolute path in the device's file system; on the web, the URL of a picture in the image cache. */
  readonly filePath: string;
}

export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;

/** The file a browser saves the cut picture of each location under when the caller names none. */
export const WALLPAPER_FILE_NAMES: Readonly<Record<number, string>> = {
  [HOME_SCREEN_CODE]: 'wallpaper-home-screen.jpg',
  [LOCK_SCREEN_CODE]: 'wallpaper-lock-screen.jpg',
};

/** Name under which the native shell registers the wallpaper plugin. */
export const WALLPAPER_PLUGIN = 'Wallpaper';

/**
 * The native plugin "Wallpaper" (Android side in the phone shell). Methods and arguments are the
 * service's, one `PluginCall` each:
 *
 * - `setWallpaperFromAssetWithCrop`: `assetPath` String, `wallpaperLocation` int, `left`, `top`,
 *   `right`, `bottom` int. The asset is the web asset at that path, i.e. the APK asset
 *   `"public/" + assetPath`; a path that is absolute or holds a ".." segment is refused.
 * - `setWallpaperFromFileWithCrop`: `filePath` String (an absolute path, or a "file:" URI, inside
 *   the app's cache directory; anything else is refused), then the same five ints.
 *
 * Each decodes the part of the picture inside the rectangle (in the pixels of the picture at its
 * natural size), sets it as the wallpaper of `wallpaperLocation` (1 = `WallpaperManager.FLAG_SYSTEM`,
 * 2 = `FLAG_LOCK`) and resolves `{ "value": 1 }`. It resolves `{ "value": 0 }` when the picture
 * cannot be read or decoded, the rectangle is empty or off the picture, the location code is
 * neither 1 nor 2, an argument is missing or refused, or the system does not allow it. It never
 * rejects. It asks for no permission (`SET_WALLPAPER` is granted at install).
 */
export interface WallpaperPlugin {
  setWallpaperFromAssetWithCrop(args: AssetCropArguments): Promise<{ value: number }>;
  setWallpaperFromFileWithCrop(args: FileCropArguments): Promise<{ value: number }>;
}
