import type { BrowserWindow } from '../download';
import { originalUrl, pictureInfoForUrl } from '../../foundations/pictures';
import type { AssetBundle, PictureDecoder } from './definitions';

/** The packaged files, served beside the app on the web and from the shell's assets on a phone. */
export function fetchAssetBundle(win: BrowserWindow = window): AssetBundle {
  return {
    async load(assetPath, options) {
      // The signal also cancels the body while it streams in.
      const response = await win.fetch(originalUrl(assetPath), { signal: options?.signal });
      if (!response.ok) throw new Error(`Asset ${assetPath} could not be read (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/** The browser's own decoder; a picture the viewer already shows comes from its memory cache. */
export function elementPictureDecoder(win: BrowserWindow = window): PictureDecoder {
  return {
    async naturalSize(url, options) {
      // A packaged picture's size was read from the file itself when the app was built.
      const packaged = pictureInfoForUrl(url);
      if (packaged) return { width: packaged.width, height: packaged.height };
      const signal = options?.signal;
      signal?.throwIfAborted();
      const img = new win.Image();
      img.decoding = 'async';
      // Taking the source away stops the download, and the decode then fails.
      const cancel = () => img.removeAttribute('src');
      signal?.addEventListener('abort', cancel, { once: true });
      img.src = url;
      try {
        await img.decode();
        return { width: img.naturalWidth, height: img.naturalHeight };
      } finally {
        signal?.removeEventListener('abort', cancel);
        cancel();
      }
    },
  };
}
