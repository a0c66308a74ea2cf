import type { NavContext } from '../app/context';
import type { GalleryPhoto } from '../config/types';
import { showProgressDialog } from '../ui/dialog/ProgressDialog';
import { runExclusive } from './photoActionGuard';
import { sharePhoto } from './sharePhoto';

export const SHARING = 'Sharing';

/** The share button: sends the photo to the share sheet under a progress dialog; shows no message. */
export async function pressShare(ctx: NavContext, photo: GalleryPhoto): Promise<void> {
  const { dialogs, platform } = ctx.services;
  await runExclusive(ctx.services, async () => {
    const progress = await showProgressDialog(dialogs, SHARING);
    try {
      await sharePhoto(photo, platform);
    } finally {
      await progress.hide();
    }
  });
}
