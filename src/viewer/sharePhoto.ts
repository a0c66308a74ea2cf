import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import type { GalleryPhoto } from '../config/types';
import type { Platform } from '../platform/definitions';
import type { PictureWait } from './pictureWait';

export const SHARE_POPUP_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

/**
 * Hands the photo's packaged file to the share sheet. Never raises: a failure is logged and the
 * user sees nothing, as with anything the share sheet itself does. Reading the file is a bounded
 * wait, so a stalled read ends here too. Where the platform has no share sheet and saves the file
 * as a download instead, `onSavedAsDownload` hears its name.
 */
export async function sharePhoto(
  photo: GalleryPhoto,
  platform: Pick<Platform, 'assetBundle' | 'share'>,
  wait: PictureWait,
  log: (message: string) => void = (m) => diagnosticLog.print(m),
  onSavedAsDownload?: (fileName: string) => void,
): Promise<void> {
  try {
    const source = photo.imageSource;
    if (source.kind !== 'asset') throw new Error(`Cannot share an image source of type ${source.kind}`);
    const bytes = await wait(`Reading ${source.path}`, (signal) =>
      platform.assetBundle.load(source.path, { signal }),
    );
    await platform.share.share({
      sharePopupTitle: SHARE_POPUP_TITLE,
      mimeType: SHARE_MIME_TYPE,
      fileName: photo.fileName,
      bytesOfFile: bytes,
      onSavedAsDownload,
    });
  } catch (e) {
    log(describeError(e));
  }
}
