import { pictureInfo, squareCut, type PictureInfo, type PictureVariant } from './pictures';

// What the first screen does not need of the pictures: kept out of its code.

/** The variants a box draws of a picture: its own, or their square cuts for a square box (`square`). */
export function variantsOf(info: PictureInfo, square = false): readonly PictureVariant[] {
  return square
    ? info.variants.map(({ width, url }) => ({ width, height: width, url: squareCut(url) }))
    : info.variants;
}

/** The smallest variant at least `minWidth` pixels wide (or the largest there is). */
export function variantAtLeast(path: string, minWidth: number): PictureVariant | undefined {
  const variants = pictureInfo(path)?.variants ?? [];
  return variants.find((v) => v.width >= minWidth) ?? variants[variants.length - 1];
}

/**
 * The whole picture's variant as wide as one of its square cuts (`url`, as drawn: relative or not);
 * undefined when `url` is not a square cut of the picture, or the picture is square (its cut is all of it).
 */
export function wholeOfSquare(path: string, url: string): PictureVariant | undefined {
  const info = pictureInfo(path);
  if (!info || info.width === info.height) return undefined;
  const at = variantsOf(info, true).findIndex((s) => url === s.url || url.endsWith(`/${s.url}`));
  return info.variants[at];
}
