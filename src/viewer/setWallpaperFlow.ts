import type { NavContext } from '../shell/context';
import type { GalleryPhoto } from '../config/types';
import { CODE_NOT_LOADED } from '../ui/codeNotLoaded';
import { showProgressDialog } from '../ui/dialog/ProgressDialog';
import type { ScreenSize } from './cropToScreen';
import type { PagerView } from './cropToView';
import { showOutcome, tryAgain } from './outcomeMessage';
import { runExclusive } from './photoActionGuard';
import { setWallpaper, WALLPAPER_ERROR } from './setWallpaper';
import { chooseWallpaperLocation, type WallpaperLocation } from './WallpaperLocationDialog';

export const SETTING_WALLPAPER = 'Setting wallpaper';

/** What a press sets: read together once the progress dialog is up. */
interface Shown {
  readonly photo: () => GalleryPhoto | undefined;
  readonly screenSize: () => ScreenSize;
  readonly view: () => PagerView | undefined;
}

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
  currentView: () => PagerView | undefined,
): Promise<void> {
  await runExclusive(ctx.services, async () => {
    const location = await chooseWallpaperLocation(ctx.services.dialogs);
    if (location === undefined) return;
    await setAndTell(ctx, location, { photo: currentPhoto, screenSize, view: currentView });
  });
}

/**
 * The job once the location is known. When the cutter's code could not be fetched, the message
 * offers to try again: the same photo, part and location, with the code fetched afresh.
 */
async function setAndTell(ctx: NavContext, location: WallpaperLocation, shown: Shown): Promise<void> {
  const { dialogs, platform, timers } = ctx.services;
  const progress = await showProgressDialog(dialogs, SETTING_WALLPAPER);
  let result = WALLPAPER_ERROR;
  const photo = shown.photo();
  const screen = shown.screenSize();
  const view = shown.view();
  try {
    if (photo) {
      const deps = {
        wallpaper: platform.wallpaper,
        imageCache: platform.imageCache,
        pictureDecoder: platform.pictureDecoder,
        timers,
      };
      result = await setWallpaper(photo.imageSource, location, screen, deps, view, photo.fileName);
    }
  } finally {
    await progress.hide();
  }
  const failed = result === WALLPAPER_ERROR || result === CODE_NOT_LOADED;
  // Kept as the user was told: set (on the web, saved as the wallpaper's download), or not.
  if (photo && !failed) ctx.services.recentlySet?.record(photo);
  const again: Shown = { photo: () => photo, screenSize: () => screen, view: () => view };
  const retry = () => void runExclusive(ctx.services, () => setAndTell(ctx, location, again));
  showOutcome(ctx, result, result === CODE_NOT_LOADED ? tryAgain(retry) : { failed });
}
