/** Name of the image cache of network pictures, kept in the app's temporary directory. */
export const IMAGE_CACHE_NAME = 'libCachedImageData';

/** The image cache of network pictures, as far as the app reads it. */
export interface ImageCache {
  /**
   * The cached file of the picture at `url`, as a path the wallpaper service's file method reads,
   * or undefined when the picture is not in the cache.
   */
  cachedFileOf(url: string): Promise<string | undefined>;
}

/** File name of a cached picture: the SHA-256 of its URL in lower-case hexadecimal. */
export async function cacheKeyOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
