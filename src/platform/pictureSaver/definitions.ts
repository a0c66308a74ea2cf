import type { WaitOptions } from '../assets/definitions';

/** A packaged picture's original file, to be kept by the user. */
export interface SaveRequest {
  /** Its asset path, as in the configuration ("downloaded_assets/..."). */
  readonly assetPath: string;
  /** The name it is saved under ("fix (7).jpg"). */
  readonly fileName: string;
  /** The media type of its content ("image/jpeg"). */
  readonly mimeType: string;
}

/** Where a saved file went. */
export interface SavedPicture {
  /** The name it was saved under: a phone numbers it when the folder already holds that name. */
  readonly fileName: string;
  /** The folder as the user finds it ("Pictures/Quenby Wallpaper 4K"); none for a download. */
  readonly folder?: string;
}

/**
 * Keeps a picture's original file itself, byte for byte: a phone writes it into the device's
 * pictures through the media store, a browser hands it over as a download under its name.
 */
export interface PictureSaver {
  /**
   * Whether a save may wait on the user (a phone's permission question, the first time on older
   * Android): such a save is not given up after a while, since it may still succeed.
   */
  readonly waitsForUser: boolean;
  /** Fails when the file could not be read or written; `options.signal` gives up the web's read. */
  saveOriginal(request: SaveRequest, options?: WaitOptions): Promise<SavedPicture>;
}

/** Name under which the native shell registers the saving plugin. */
export const PICTURE_SAVER_PLUGIN = 'PictureSaver';

/**
 * The native plugin "PictureSaver" (Android side in the phone shell):
 *
 * - `saveToPictures`: `assetPath` String (the APK asset `"public/" + assetPath`; a path that is
 *   empty, absolute or holds a ".." segment is refused), `fileName` String, `mimeType` String (one
 *   of image/jpeg, image/png, image/webp). It copies the asset's bytes unchanged into the device's
 *   pictures, in a folder named after the app, under the file name made safe for the media store
 *   and given the type's extension, numbered " (2)", " (3)", ... when the folder already holds that
 *   name. It resolves `{ saved: true, fileName, folder }` with the name written and the folder as
 *   the user finds it ("Pictures/<app>"), or `{ saved: false }` when anything failed (nothing is
 *   left half-written). It never rejects. Android 10 and later ask for no permission; older ones
 *   ask for the storage permission first, and a refusal is `{ saved: false }`.
 */
export interface PictureSaverPlugin {
  saveToPictures(args: SaveRequest): Promise<{ saved: boolean; fileName?: string; folder?: string }>;
}
