import type { NavContext } from '../shell/context';
import { cssColor } from '../config/color';
import type { GalleryPhoto } from '../config/types';
import { showProgressDialog } from '../ui/dialog/ProgressDialog';
import type { ScreenSize } from './cropToScreen';
import type { PagerView } from './cropToView';
import { runExclusive } from './photoActionGuard';
import { setWallpaper, WALLPAPER_ERROR } from './setWallpaper';
import { chooseWallpaperLocation } from './WallpaperLocationDialog';

export const SETTING_WALLPAPER = 'Setting wallpaper';
const MESSAGE_MS = 4000;

/**
 * The "SET AS WALLPAPER" button: asks where, sets the part of the photo shown, cut to the screen's
 * shape, under a progress dialog and tells the outcome. Dismissing the question ends it with nothing
 * shown. The photo, its zoom and pan and the screen size are read together once the progress
 * dialog is up: the pager may still have been settling when the button was pressed.
 */
export async function pressSetWallpaper(
  ctx: NavContext,
  currentPhoto: () => GalleryPhoto | undefined,
  screenSize: () => ScreenSize,
  currentView: () => PagerView | undefined = () => undefined,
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
        const deps = {
          wallpaper: platform.wallpaper,
          imageCache: platform.imageCache,
          pictureDecoder: platform.pictureDecoder,
          timers,
        };
        result = await setWallpaper(photo.imageSource, location, screenSize(), deps, currentView());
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
