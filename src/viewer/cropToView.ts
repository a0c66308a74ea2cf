import type { PictureSize } from '../platform/assets/definitions';
import { cropToScreen, type CropRect, type ScreenSize } from './cropToScreen';
import { containScale } from './zoomScales';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle in the viewport's CSS pixels, not rounded. */
export interface ViewportRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How the pager shows a photo, as its zoomable view reports it. */
export interface PagerView {
  /** The size the pager lays the photo out at (in the units `zoom` scales). */
  readonly laidOut: PictureSize;
  /** Viewport pixels per laid-out unit. */
  readonly zoom: number;
  /** Where the zoomed photo's top-left corner stands in the viewport. */
  readonly pan: Point;
  /** The area the photo is zoomed and panned in. */
  readonly viewport: PictureSize;
}

/** Zooms this close to contained are taken for it (the pager's own arithmetic, not a gesture). */
const SAME_ZOOM = 1e-6;

/** Whether the photo is shown larger than at its first (contained) zoom. */
export function isZoomedIn(view: PagerView): boolean {
  const contained = containScale(view.viewport, view.laidOut);
  return Number.isFinite(contained) && contained > 0 && view.zoom > contained * (1 + SAME_ZOOM);
}

/** The largest rectangle of the screen's shape centred in the viewport: what becomes the wallpaper. */
export function screenFrame(viewport: PictureSize, screen: ScreenSize): ViewportRect {
  const scale = Math.min(viewport.width / screen.width, viewport.height / screen.height);
  const width = screen.width * scale;
  const height = screen.height * scale;
  return { left: (viewport.width - width) / 2, top: (viewport.height - height) / 2, width, height };
}

/** Whether the viewport has the screen's shape (to a pixel): then the frame is the viewport itself. */
export function hasScreenShape(viewport: PictureSize, screen: ScreenSize): boolean {
  const frame = screenFrame(viewport, screen);
  return viewport.width - frame.width < 1 && viewport.height - frame.height < 1;
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The centre of the part of [start, start + length) inside [0, size). */
function shownCentre(start: number, length: number, size: number): number {
  const from = clamp(start, 0, size);
  const to = clamp(start + length, 0, size);
  return (from + to) / 2;
}

/**
 * The part of the picture that becomes the wallpaper: at the first zoom (or with no view), the
 * centred rectangle of the screen's shape; once zoomed, the screen-shaped frame under the viewport,
 * in the picture's pixels. Where the frame reaches past the picture (space shown beside it), the
 * rectangle keeps the screen's shape, as large as the picture allows, centred on what is shown.
 * The answer always lies inside the picture and has the screen's proportions: the longer side of
 * the screen decides, the other is floor(longer x its share).
 */
export function cropToView(picture: PictureSize, view: PagerView | undefined, screen: ScreenSize): CropRect {
  const largest = cropToScreen(picture, screen);
  if (!view || !isZoomedIn(view)) return largest;
  const { width: w, height: h } = picture;
  const { width: sw, height: sh } = screen;
  if (!(w > 0 && h > 0 && sw > 0 && sh > 0 && view.laidOut.width > 0 && view.laidOut.height > 0)) {
    return largest;
  }

  // Picture pixels per viewport pixel, on each axis.
  const kx = w / view.laidOut.width / view.zoom;
  const ky = h / view.laidOut.height / view.zoom;
  const frame = screenFrame(view.viewport, screen);
  const left = (frame.left - view.pan.x) * kx;
  const top = (frame.top - view.pan.y) * ky;
  const fw = frame.width * kx;
  const fh = frame.height * ky;

  let width = largest.width;
  let height = largest.height;
  if (fw < largest.width && fh < largest.height) {
    if (sh >= sw) {
      height = clamp(Math.round(fh), 1, largest.height);
      width = Math.max(1, Math.floor((height * sw) / sh));
    } else {
      width = clamp(Math.round(fw), 1, largest.width);
      height = Math.max(1, Math.floor((width * sh) / sw));
    }
  }
  return {
    left: place(shownCentre(left, fw, w), width, w, left, fw, kx),
    top: place(shownCentre(top, fh, h), height, h, top, fh, ky),
    width,
    height,
  };
}

/**
 * Where a side of `length` starts, inside [0, size): centred on what is shown. A cut that spans the
 * frame and a frame that ends within a viewport pixel of the picture's edge (the pager rounds its
 * pan) reach that edge.
 */
function place(centre: number, length: number, size: number, start: number, shown: number, px: number) {
  const slack = Math.max(1, px);
  if (length >= shown - slack) {
    if (Math.abs(start) < slack) return 0;
    if (Math.abs(start + shown - size) < slack) return size - length;
  }
  return clamp(Math.round(centre - length / 2), 0, size - length);
}
