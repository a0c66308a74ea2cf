import type { NavContext } from '../shell/context';
import { cssColor } from '../config/color';
import type { GalleryPhoto } from '../config/types';
import { showProgressDialog } from '../ui/dialog/ProgressDialog';
import type { ScreenSize } from './cropToScreen';
import { runExclusive } from './photoActionGuard';
import { setWallpaper, WALLPAPER_ERROR } from './setWallpaper';
import { chooseWallpaperLocation } from './WallpaperLocationDialog';

export const SETTING_WALLPAPER = 'Setting wallpaper';
const MESSAGE_MS = 4000;

/**
 * The "SET AS WALLPAPER" button: asks where, sets the photo cut to the screen's shape under a
 * progress dialog and tells the outcome. Dismissing the question ends it with nothing shown. The
 * photo and the screen size are read once the progress dialog is up: the pager may still have been
 * settling on another page when the button was pressed.
 */
export async function pressSetWallpaper(
  ctx: NavContext,
  currentPhoto: () => GalleryPhoto | undefined,
  screenSize: () => ScreenSize,
): Promise<void> {
  const { dialogs, snackbars, platform, timers } = ctx.services;
  await runExclusive(ctx.services, async () => {
    const location = await chooseWallpaperLocation(dialogs);
    if (location === undefined) return;
    const progress = await showProgressDialog(dialogs, SETTING_WALLPAPER);
    let result = WALLPAPER_ERROR;
    try {
      const photo = currentPhoto();
      if (photo) {
        result = await setWallpaper(photo.imageSource, location, screenSize(), {
          wallpaper: platform.wallpaper,
          imageCache: platform.imageCache,
          pictureDecoder: platform.pictureDecoder,
          timers,
        });
      }
    } finally {
      await progress.hide();
    }
    const scheme = ctx.config.theme.colorScheme;
    const failed = result === WALLPAPER_ERROR;
    snackbars.show({
      message: result,
      durationMs: MESSAGE_MS,
      background: cssColor(failed ? scheme.error : scheme.primary),
      textStyle: { color: cssColor(failed ? scheme.onError : scheme.onPrimary) },
    });
  });
}
