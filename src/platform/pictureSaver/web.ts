import type { AssetBundle } from '../assets/definitions';
import { downloadFile, type BrowserWindow } from '../download';
import type { PictureSaver } from './definitions';

/** Web: the original's bytes, as the server holds them, handed over as a download under its name. */
export function webPictureSaver(assets: AssetBundle, win: BrowserWindow = window): PictureSaver {
  return {
    waitsForUser: false,
    async saveOriginal(request, options) {
      // A fetched body is never a shared buffer.
      const bytes = await assets.load(request.assetPath, options);
      downloadFile(
        win,
        new win.Blob([bytes as Uint8Array<ArrayBuffer>], { type: request.mimeType }),
        request.fileName,
      );
      return { fileName: request.fileName };
    },
  };
}
