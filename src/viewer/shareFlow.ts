import type { NavContext } from '../shell/context';
import type { GalleryPhoto } from '../config/types';
import { showProgressDialog } from '../ui/dialog/ProgressDialog';
import { runExclusive } from './photoActionGuard';
import { pictureWait } from './pictureWait';
import { sharePhoto } from './sharePhoto';

export const SHARING = 'Sharing';

/**
 * The share button: sends the photo shown once the progress dialog is up to the share sheet; shows
 * no message.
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
      if (photo) await sharePhoto(photo, platform, pictureWait(timers));
    } finally {
      await progress.hide();
    }
  });
}
