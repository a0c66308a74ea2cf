import { originalUrl } from '../../app/pictures';
import { downloadFile, type BrowserWindow } from '../download';
import { cachedImage } from '../imageCache/web';
import { HOME_SCREEN_CODE, LOCK_SCREEN_CODE, type CropArguments, type WallpaperService } from './definitions';

/** The largest canvas every browser draws (Safari's limit); bigger cuts are scaled down to fit. */
export const MAX_CANVAS_PIXELS = 16_777_216;
const JPEG_QUALITY = 0.92;
/** How long a cut stays ready for a second location of the same picture. */
const KEEP_CUT_MS = 30_000;

export const WALLPAPER_FILE_NAMES: Readonly<Record<number, string>> = {
  [HOME_SCREEN_CODE]: 'wallpaper-home-screen.jpg',
  [LOCK_SCREEN_CODE]: 'wallpaper-lock-screen.jpg',
};

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the rectangle inside a picture of the given size; undefined when nothing is. */
export function clampToPicture(args: CropArguments, width: number, height: number): Rect | undefined {
  const left = Math.max(0, args.left);
  const top = Math.max(0, args.top);
  const right = Math.min(width, args.right);
  const bottom = Math.min(height, args.bottom);
  if (!(right > left && bottom > top)) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}

/** The output size of a cut: the rectangle itself, or scaled down to the canvas budget. */
export function outputSize(width: number, height: number): { width: number; height: number } {
  if (width * height <= MAX_CANVAS_PIXELS) return { width, height };
  const scale = Math.sqrt(MAX_CANVAS_PIXELS / (width * height));
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
  };
}

type Decoded = {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
};

/** A packaged picture, or a file: on the web, a picture in the image cache or else at its URL. */
async function read(win: BrowserWindow, url: string, fromImageCache: boolean): Promise<Blob | undefined> {
  const response = (fromImageCache ? await cachedImage(win, url) : undefined) ?? (await win.fetch(url));
  return response.ok ? response.blob() : undefined;
}

async function decode(
  win: BrowserWindow,
  url: string,
  fromImageCache: boolean,
): Promise<Decoded | undefined> {
  try {
    const blob = await read(win, url, fromImageCache);
    if (!blob) return undefined;
    if (typeof win.createImageBitmap === 'function') {
      // Decoded off the main thread. Measured faster than asking for the crop rectangle here.
      const bitmap = await win.createImageBitmap(blob);
      return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    }
    const img = new win.Image();
    const objectUrl = win.URL.createObjectURL(blob);
    img.src = objectUrl;
    try {
      await img.decode();
    } finally {
      win.URL.revokeObjectURL(objectUrl);
    }
    return {
      image: img,
      width: img.naturalWidth,
      height: img.naturalHeight,
      release: () => img.removeAttribute('src'),
    };
  } catch {
    return undefined;
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function encodeJpeg(
  win: BrowserWindow,
  draw: (ctx: Canvas2D) => void,
  width: number,
  height: number,
): Promise<Blob | undefined> {
  if (typeof win.OffscreenCanvas === 'function') {
    const canvas = new win.OffscreenCanvas(width, height);
    try {
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      draw(ctx);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    } finally {
      canvas.width = canvas.height = 0;
    }
  }
  const canvas = win.document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    draw(ctx);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', JPEG_QUALITY),
    );
  } finally {
    // Gives the canvas memory back at once instead of at the next collection.
    canvas.width = canvas.height = 0;
  }
}

/** Decodes the picture at its natural size and cuts the rectangle out of it as a JPEG. */
async function cut(
  win: BrowserWindow,
  url: string,
  fromImageCache: boolean,
  args: CropArguments,
): Promise<Blob | undefined> {
  const decoded = await decode(win, url, fromImageCache);
  if (!decoded) return undefined;
  try {
    const rect = clampToPicture(args, decoded.width, decoded.height);
    if (!rect) return undefined;
    const out = outputSize(rect.width, rect.height);
    return await encodeJpeg(
      win,
      (ctx) => {
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(
          decoded.image,
          rect.left,
          rect.top,
          rect.width,
          rect.height,
          0,
          0,
          out.width,
          out.height,
        );
      },
      out.width,
      out.height,
    );
  } catch {
    return undefined;
  } finally {
    decoded.release();
  }
}

/**
 * Web: a browser cannot change the device's wallpaper, so the cut is handed over as a download
 * named after the location. Answers 1 once handed over, 0 when the picture cannot be decoded.
 */
export function webWallpaper(win: BrowserWindow = window): WallpaperService {
  // "Both" cuts the same rectangle twice in a row: the second location reuses the first cut.
  let last: { key: string; blob: Promise<Blob | undefined>; timer: number } | undefined;

  const cutOnce = (url: string, fromImageCache: boolean, args: CropArguments) => {
    const key = JSON.stringify([url, fromImageCache, args.left, args.top, args.right, args.bottom]);
    if (last?.key !== key) {
      if (last) win.clearTimeout(last.timer);
      last = { key, blob: cut(win, url, fromImageCache, args), timer: 0 };
    } else {
      win.clearTimeout(last.timer);
    }
    const entry = last;
    entry.timer = win.setTimeout(() => {
      if (last === entry) last = undefined;
    }, KEEP_CUT_MS);
    return entry.blob;
  };

  const setFrom = async (url: string, fromImageCache: boolean, args: CropArguments): Promise<number> => {
    const fileName = WALLPAPER_FILE_NAMES[args.wallpaperLocation];
    if (fileName === undefined) return 0;
    const blob = await cutOnce(url, fromImageCache, args);
    if (!blob) return 0;
    downloadFile(win, blob, fileName);
    return 1;
  };

  return {
    setWallpaperFromAssetWithCrop: (args) => setFrom(originalUrl(args.assetPath), false, args),
    setWallpaperFromFileWithCrop: (args) => setFrom(args.filePath, true, args),
  };
}
