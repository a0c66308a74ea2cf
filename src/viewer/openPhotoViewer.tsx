import type { NavContext } from '../shell/context';
import { PhotoViewerScreen, type PageControllerSetup } from './PhotoViewerScreen';
import type { PhotoViewerOpener, PhotoViewerOptions } from '../shell/photoViewerPort';
import { preloadPhotoSwipe } from './photoSwipeLoader';
import { prepareLaunch } from './viewerLaunch';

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
  return ctx.navigator.pushPage(() => (
    <PhotoViewerScreen
      startIndex={options.startIndex}
      pageController={pageController}
      photos={options.photos}
      thumbnails={options.thumbnails}
      launch={launch}
      gallery={options.gallery}
    />
  ));
}

/** The viewer as the screens that open it see it. */
export const photoViewer: PhotoViewerOpener = { open: openPhotoViewer, preload: preloadPhotoSwipe };
