import type { NavContext } from '../shell/context';
import type { GalleryPhoto } from '../config/types';
import { showProgressDialog } from '../ui/dialog/ProgressDialog';
import { savedAsDownloadText, showOutcome } from './outcomeMessage';
import { runExclusive } from './photoActionGuard';
import { pictureWait } from './pictureWait';
import { sharePhoto } from './sharePhoto';

export const SHARING = 'Sharing';

/**
 * The share button: sends the photo shown once the progress dialog is up to the share sheet; shows
 * no message, unless there was no share sheet and the photo was saved as a download instead.
 */
export async function pressShare(
  ctx: NavContext,
  currentPhoto: () => GalleryPhoto | undefined,
): Promise<void> {
  const { dialogs, platform, timers } = ctx.services;
  await runExclusive(ctx.services, async () => {
    const progress = await showProgressDialog(dialogs, SHARING);
    try {
      const photo = currentPhoto();
      const saved = (fileName: string) => showOutcome(ctx, savedAsDownloadText(fileName));
      if (photo) await sharePhoto(photo, platform, pictureWait(timers), undefined, saved);
    } finally {
      await progress.hide();
    }
  });
}
