import type { NavContext } from '../shell/context';
import type { GalleryPhoto } from '../config/types';
import { PhotoViewerScreen, type PageControllerSetup } from './PhotoViewerScreen';
import { photoAddress, type PhotoViewerOpener, type PhotoViewerOptions } from '../shell/photoViewerPort';
import { preloadPhotoSwipe } from './photoSwipeLoader';
import { prepareLaunch } from './viewerLaunch';
import { originalUrl } from '../foundations/pictures';

/** Each page is 1.1 screens wide, so photos stand apart while they are swiped. */
export const VIEWPORT_FRACTION = 1.1;

/** Pushes the viewer as a full-screen page of its own (not a named route) at `startIndex`. */
export function openPhotoViewer(ctx: NavContext, options: PhotoViewerOptions): number {
  const pageController: PageControllerSetup = {
    initialPage: options.startIndex,
    viewportFraction: VIEWPORT_FRACTION,
  };
  // Read before the viewer's page is built, while the grid's layout is still clean.
  const launch = prepareLaunch(options.startIndex, options.thumbnails);
  const shown = options.photos[options.startIndex];
  const address = shown && photoAddress(shown);
  return ctx.navigator.pushPage(
    () => (
      <PhotoViewerScreen
        startIndex={options.startIndex}
        pageController={pageController}
        photos={options.photos}
        thumbnails={options.thumbnails}
        launch={launch}
        gallery={options.gallery}
      />
    ),
    { address },
  );
}

/** The original being fetched for the tile pressed last. */
let pressed: HTMLImageElement | undefined;

/**
 * Fetches a pressed tile's original outside the page: the viewer's own request for it, made as the
 * press opens it, joins this one. Not decoded (see `pagerOriginals.ts`): only fetched.
 */
export function prepareOriginal(photo: GalleryPhoto): () => void {
  if (photo.imageSource.kind !== 'asset') return () => {};
  const url = originalUrl(photo.imageSource.path);
  if (pressed?.getAttribute('src') !== url) {
    letGo();
    pressed = new Image();
    pressed.decoding = 'async';
    pressed.src = url;
  }
  const mine = pressed;
  return () => {
    if (pressed === mine) letGo();
  };
}

/** Cancels the pressed tile's fetch, when it has not finished. */
function letGo(): void {
  if (pressed && !pressed.complete) pressed.removeAttribute('src');
  pressed = undefined;
}

/** The viewer as the screens that open it see it. */
export const photoViewer: PhotoViewerOpener = {
  open: openPhotoViewer,
  preload: preloadPhotoSwipe,
  prepare: prepareOriginal,
};
