import { cacheKeyOf, IMAGE_CACHE_NAME, type ImageCache } from './definitions';

/** Native: files named by `cacheKeyOf` in the cache folder "libCachedImageData" of the cache directory. */
export function nativeImageCache(): ImageCache {
  return {
    async cachedFileOf(url) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const path = `${IMAGE_CACHE_NAME}/${await cacheKeyOf(url)}`;
      try {
        const { uri, type } = await Filesystem.stat({ path, directory: Directory.Cache });
        if (type !== 'file') return undefined;
        return decodeURIComponent(uri.replace(/^file:\/\//, ''));
      } catch {
        // The plugin raises for a file that is not there.
        return undefined;
      }
    },
  };
}
