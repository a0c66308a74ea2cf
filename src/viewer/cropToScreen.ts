import type { PictureSize } from '../platform/assets/definitions';

/** An integer rectangle in the pixels of the decoded picture. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Each field is a non-negative integer; a negative or non-numeric one becomes 0. */
const nonNegative = (v: number) => (v > 0 ? v : 0);

/**
 * The largest rectangle of the screen's shape centred in a picture of the decoded size. Only the
 * screen's proportions count. A picture at least as tall for its width as the screen keeps its
 * width; so does any case where a ratio is not a number.
 */
export function cropToScreen(picture: PictureSize, screen: ScreenSize): CropRect {
  const { width: w, height: h } = picture;
  const screenRatio = screen.height / screen.width;
  const pictureRatio = h / w;
  if (pictureRatio >= screenRatio || Number.isNaN(pictureRatio) || Number.isNaN(screenRatio)) {
    const c = Math.floor((w * screen.height) / screen.width);
    return {
      left: 0,
      top: nonNegative(Math.floor((h - c) / 2)),
      width: nonNegative(w),
      height: nonNegative(c),
    };
  }
  const c = Math.floor((h * screen.width) / screen.height);
  return {
    left: nonNegative(Math.floor((w - c) / 2)),
    top: 0,
    width: nonNegative(c),
    height: nonNegative(h),
  };
}
