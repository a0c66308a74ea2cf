import type { CropArguments } from './definitions';

/** The largest canvas every browser draws (Safari's limit); bigger cuts are scaled down to fit. */
export const MAX_CANVAS_PIXELS = 16_777_216;
export const JPEG_QUALITY = 0.92;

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

/**
 * Decodes a picture and cuts the rectangle out of it as a JPEG on an OffscreenCanvas; undefined
 * when the picture cannot be decoded or the rectangle misses it. Runs in a worker or, where there
 * is none, on the page.
 */
export async function cutToJpeg(
  blob: Blob,
  args: CropArguments,
  scope: { createImageBitmap: typeof createImageBitmap; OffscreenCanvas: typeof OffscreenCanvas },
): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    // Decoding the whole picture measured faster than asking for the rectangle alone.
    bitmap = await scope.createImageBitmap(blob);
  } catch {
    return undefined;
  }
  try {
    const rect = clampToPicture(args, bitmap.width, bitmap.height);
    if (!rect) return undefined;
    const out = outputSize(rect.width, rect.height);
    const canvas = new scope.OffscreenCanvas(out.width, out.height);
    try {
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, rect.left, rect.top, rect.width, rect.height, 0, 0, out.width, out.height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    } finally {
      // Gives the canvas memory back at once instead of at the next collection.
      canvas.width = canvas.height = 0;
    }
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}
