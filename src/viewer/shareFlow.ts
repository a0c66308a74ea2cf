import type { NavContext } from '../app/context';
import type { GalleryPhoto } from '../config/types';

/** What the share button does with the photo it is pressed for. */
export function pressShare(_ctx: NavContext, _photo: GalleryPhoto): Promise<void> {
  return Promise.resolve();
}
