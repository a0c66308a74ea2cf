import type { BrowserWindow } from '../download';
import { IMAGE_CACHE_NAME, type ImageCache } from './definitions';

/** The cached response of `url` in the browser's image cache, if there is one. */
export async function cachedImage(win: BrowserWindow, url: string): Promise<Response | undefined> {
  if (!('caches' in win)) return undefined;
  const response = await (await win.caches.open(IMAGE_CACHE_NAME)).match(url);
  return response?.ok ? response : undefined;
}

/**
 * Web: the Cache Storage cache "libCachedImageData", keyed by the picture's URL; the "file" of a
 * cached picture is its URL, which the web wallpaper service reads from that cache.
 */
export function webImageCache(win: BrowserWindow = window): ImageCache {
  return {
    async cachedFileOf(url) {
      return (await cachedImage(win, url)) ? url : undefined;
    },
  };
}
