import type { BrowserWindow } from '../download';
import { IMAGE_CACHE_NAME, type ImageCache } from './definitions';

/** How long the object URL of a cached picture stays valid: long enough for one wallpaper job. */
const KEEP_URL_MS = 60_000;

/** Web: the Cache Storage cache "libCachedImageData"; a hit is handed out as an object URL. */
export function webImageCache(win: BrowserWindow = window): ImageCache {
  return {
    async cachedFileOf(url) {
      if (!('caches' in win)) return undefined;
      const response = await (await win.caches.open(IMAGE_CACHE_NAME)).match(url);
      if (!response?.ok) return undefined;
      const objectUrl = win.URL.createObjectURL(await response.blob());
      win.setTimeout(() => win.URL.revokeObjectURL(objectUrl), KEEP_URL_MS);
      return objectUrl;
    },
  };
}
