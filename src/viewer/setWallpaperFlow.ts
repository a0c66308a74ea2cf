import type { NavContext } from '../app/context';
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
 * progress dialog and tells the outcome. Dismissing the question ends it with nothing shown.
 */
export async function pressSetWallpaper(
  ctx: NavContext,
  photo: GalleryPhoto,
  screen: ScreenSize,
): Promise<void> {
  const { dialogs, snackbars, platform, timers } = ctx.services;
  await runExclusive(ctx.services, async () => {
    const location = await chooseWallpaperLocation(dialogs);
    if (location === undefined) return;
    const progress = await showProgressDialog(dialogs, SETTING_WALLPAPER);
    let result: string;
    try {
      result = await setWallpaper(photo.imageSource, location, screen, {
        wallpaper: platform.wallpaper,
        imageCache: platform.imageCache,
        pictureDecoder: platform.pictureDecoder,
        timers,
      });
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
