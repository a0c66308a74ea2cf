import type { NavContext } from '../app/context';
import type { GalleryPhoto } from '../config/types';

/** What the set-as-wallpaper button does with the photo it is pressed for, on a screen of this logical size. */
export function pressSetWallpaper(
  _ctx: NavContext,
  _photo: GalleryPhoto,
  _screen: { width: number; height: number },
): Promise<void> {
  return Promise.resolve();
}
