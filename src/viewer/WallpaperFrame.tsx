import type { PictureSize } from '../platform/assets/definitions';
import type { ScreenSize } from './cropToScreen';
import { screenFrame } from './cropToView';

/**
 * The screen's shape over the photo for a moment, where the viewport has another shape: the part
 * that a zoomed view sets as the wallpaper.
 */
export function WallpaperFrame({
  viewport,
  screen,
  onDone,
}: {
  viewport: PictureSize;
  screen: ScreenSize;
  onDone: () => void;
}) {
  const r = screenFrame(viewport, screen);
  return (
    <div
      class="viewer__frame"
      aria-hidden="true"
      style={{ left: r.left, top: r.top, width: r.width, height: r.height }}
      onAnimationEnd={onDone}
    />
  );
}
