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
  /** The picture's average colour, opaque (0xAARRGGBB); absent for a picture with transparency. */
  readonly color?: number;
}

interface ManifestEntry {
  readonly width: number;
  readonly height: number;
  readonly id: string;
  readonly widths: readonly number[];
  /** 0xRRGGBB */
  readonly color?: number;
}

const entries = manifest as Readonly<Record<string, ManifestEntry>>;
const pictures = new Map<string, PictureInfo>();

function expand(e: ManifestEntry): PictureInfo {
  return {
    width: e.width,
    height: e.height,
    // Heights as the variant build rounds them.
    variants: e.widths.map((w) => ({
      width: w,
      height: Math.max(1, Math.round((e.height * w) / e.width)),
      url: `variants/${e.id}-${w}.webp`,
    })),
    ...(e.color !== undefined && { color: (0xff000000 | e.color) >>> 0 }),
  };
}

/** Size and variants of a packaged picture, by its configured asset path. */
export function pictureInfo(path: string): PictureInfo | undefined {
  let info = pictures.get(path);
  if (!info && Object.prototype.hasOwnProperty.call(entries, path))
    pictures.set(path, (info = expand(entries[path]!)));
  return info;
}

/** Size and variants of a packaged picture, by the URL of its original. */
export function pictureInfoForUrl(url: string): PictureInfo | undefined {
  const prefix = 'downloaded_assets/';
  const at = url.indexOf(prefix);
  if (at < 0) return undefined;
  try {
    return pictureInfo(decodeURIComponent(url.slice(at)));
  } catch {
    return undefined;
  }
}

/** URL of the original file, relative to the app (its path holds spaces and brackets). */
export function originalUrl(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The centre-cut squares of variants (by their URLs, or a `srcset` of them), as wide: what a square
 * box covered by the picture from its middle shows, which decodes no more than the box draws. The
 * asset build makes one of every variant.
 */
export const squareCut = (urls: string) => urls.replace(/(\d+)\.webp/g, '$1x$1.webp');

/**
 * `srcset` of the downscaled variants, so the browser decodes a size close to the box; of their
 * square cuts for a square box the picture covers from its middle (`square`).
 */
export function variantSrcSet(path: string, square = false): string | undefined {
  const info = pictureInfo(path);
  if (!info || info.variants.length === 0) return undefined;
  const set = info.variants.map((v) => `${v.url} ${v.width}w`).join(', ');
  return square ? squareCut(set) : set;
}

const preloaded = new Set<string>();

/**
 * Starts loading a picture's variant before the view that draws it exists (a screen about to open).
 * A `<link rel="preload">` with the same `srcset` and `sizes` (and so the same cut, `square`) makes
 * the browser pick exactly the file the view will ask for.
 */
export function preloadPicture(path: string, sizes: string, square = false, doc: Document = document): void {
  const srcset = variantSrcSet(path, square);
  const key = `${path} ${sizes} ${square}`;
  if (!srcset || preloaded.has(key)) return;
  preloaded.add(key);
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('imagesrcset', srcset);
  link.setAttribute('imagesizes', sizes);
  doc.head.appendChild(link);
}
