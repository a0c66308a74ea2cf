import manifest from '../../generated/picture-manifest.json';

export interface PictureVariant {
  readonly width: number;
  readonly height: number;
  readonly url: string;
}

export interface PictureInfo {
  readonly width: number;
  readonly height: number;
  readonly variants: readonly PictureVariant[];
}

const pictures = manifest as Readonly<Record<string, PictureInfo>>;

/** Size and variants of a packaged picture, by its configured asset path. */
export function pictureInfo(path: string): PictureInfo | undefined {
  return Object.prototype.hasOwnProperty.call(pictures, path) ? pictures[path] : undefined;
}

/** URL of the original file, relative to the app (its path holds spaces and brackets). */
export function originalUrl(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** `srcset` of the downscaled variants, so the browser decodes a size close to the box. */
export function variantSrcSet(path: string): string | undefined {
  const info = pictureInfo(path);
  if (!info || info.variants.length === 0) return undefined;
  return info.variants.map((v) => `${v.url} ${v.width}w`).join(', ');
}

/** The smallest variant at least `minWidth` pixels wide (or the largest there is). */
export function variantAtLeast(path: string, minWidth: number): PictureVariant | undefined {
  const variants = pictureInfo(path)?.variants ?? [];
  return variants.find((v) => v.width >= minWidth) ?? variants[variants.length - 1];
}
