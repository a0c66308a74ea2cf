import { WALLPAPER_PLUGIN, type WallpaperPlugin, type WallpaperService } from './definitions';

/** An answer that is not an integer is a broken plugin, not a success. */
function integerAnswer(method: string, answer: { value: number } | undefined): number {
  const value = answer?.value;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`${WALLPAPER_PLUGIN}.${method} answered no integer`);
  }
  return value;
}

/** Native: the shell's own "Wallpaper" plugin, registered on first use. */
export function nativeWallpaper(): WallpaperService {
  // Boxed: a plugin proxy answers every property, `then` included, so it must never be the value a
  // promise (or an async function) resolves to; it is only ever taken out of the box to be called.
  let box: Promise<{ plugin: WallpaperPlugin }> | undefined;
  const boxed = () =>
    (box ??= import('@capacitor/core').then((m) => ({
      plugin: m.registerPlugin<WallpaperPlugin>(WALLPAPER_PLUGIN),
    })));
  return {
    async setWallpaperFromAssetWithCrop(args) {
      const answer = await (await boxed()).plugin.setWallpaperFromAssetWithCrop({ ...args });
      return integerAnswer('setWallpaperFromAssetWithCrop', answer);
    },
    async setWallpaperFromFileWithCrop(args) {
      const answer = await (await boxed()).plugin.setWallpaperFromFileWithCrop({ ...args });
      return integerAnswer('setWallpaperFromFileWithCrop', answer);
    },
  };
}
