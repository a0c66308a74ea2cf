import type { PictureSize } from '../platform/assets/definitions';

/** The scale at which a picture of `size` just fits inside `area`. */
export function containScale(area: PictureSize, size: PictureSize): number {
  return Math.min(area.width / size.width, area.height / size.height);
}

/** The scale at which a picture of `size` just covers `area`. */
export function coverScale(area: PictureSize, size: PictureSize): number {
  return Math.max(area.width / size.width, area.height / size.height);
}
