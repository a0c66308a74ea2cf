import { lazyNativePlugin } from '../nativePlugin';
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
  const plugin = lazyNativePlugin<WallpaperPlugin>(WALLPAPER_PLUGIN);
  return {
    delivers: 'wallpaper',
    // The plugin gives up after its own bound (answering 0); a set it has begun runs to its end.
    boundsItsWork: true,
    async setWallpaperFromAssetWithCrop(args) {
      const answer = await (await plugin()).proxy.setWallpaperFromAssetWithCrop({ ...args });
      return integerAnswer('setWallpaperFromAssetWithCrop', answer);
    },
    async setWallpaperFromFileWithCrop(args) {
      const answer = await (await plugin()).proxy.setWallpaperFromFileWithCrop({ ...args });
      return integerAnswer('setWallpaperFromFileWithCrop', answer);
    },
  };
}
