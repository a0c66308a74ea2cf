import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import { useNavContext, type NavContext } from '../shell/context';
import type { GalleryPhoto } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import type { ScreenSize } from './cropToScreen';
import { cropToView, type PagerView } from './cropToView';
import { runExclusive } from './photoActionGuard';
import { pictureWait } from './pictureWait';
import { screenSize } from './screenSize';
import { decodeNaturalSize, urlOfImageSource } from './setWallpaper';
import { PREVIEW_LABEL, showWallpaperPreview, type PreviewScene } from './WallpaperPreview';

/**
 * The preview of the photo shown, over exactly the part "SET AS WALLPAPER" would set now: the
 * same picture size, zoom and pan and screen go into the same rectangle.
 */
export async function previewScene(
  ctx: NavContext,
  photo: GalleryPhoto,
  view: PagerView | undefined,
  screen: ScreenSize,
): Promise<PreviewScene> {
  const { platform, timers } = ctx.services;
  const picture = await decodeNaturalSize(photo.imageSource, platform.pictureDecoder, pictureWait(timers));
  return {
    url: urlOfImageSource(photo.imageSource),
    picture,
    rect: cropToView(picture, view, screen),
    screen,
  };
}

/** Shows how the photo shown would look behind the lock screen and the home screen. */
export function PreviewButton({
  currentPhoto,
  currentView,
}: {
  currentPhoto: () => GalleryPhoto | undefined;
  currentView: () => PagerView | undefined;
}) {
  const ctx = useNavContext();
  const { dialogs, clock, timers } = ctx.services;
  return (
    <IconButton
      label={PREVIEW_LABEL}
      class="appbar__action"
      onClick={() =>
        void runExclusive(ctx.services, async () => {
          const photo = currentPhoto();
          if (!photo) return;
          let scene: PreviewScene;
          try {
            scene = await previewScene(ctx, photo, currentView(), screenSize());
          } catch (e) {
            // Only a picture that is not packaged is decoded for its size; one that fails shows nothing.
            diagnosticLog.print(describeError(e));
            return;
          }
          await showWallpaperPreview(dialogs, scene, clock, timers);
        })
      }
    >
      <Icon glyph="visibility" />
    </IconButton>
  );
}
