import { preloadPicture } from '../foundations/pictures';
import type { ScreenConfig } from '../config/types';
import { cellSizes, columnsNow } from '../shell/photoGridGeometry';

/** About as many tiles as a phone shows before scrolling. */
const FIRST_TILES = 10;

/**
 * Warms what a screen shows first while the finger is still down on its card: a gallery's first
 * tiles then arrive with the screen instead of after its first render.
 */
export function prefetchScreen(target: ScreenConfig): void {
  if (target.kind !== 'gallery') return;
  const sizes = cellSizes(columnsNow(target.gridColumnCount));
  for (const photo of target.photoSource.photos.slice(0, FIRST_TILES)) {
    if (photo.imageSource.kind === 'asset') preloadPicture(photo.imageSource.path, sizes, true);
  }
}
