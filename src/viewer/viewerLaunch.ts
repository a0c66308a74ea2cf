import type { ThumbnailLink } from '../shell/photoViewerPort';
import { tileInView, type Rect } from './tileFlight';

/**
 * What the viewer needs of the screen it opens over, read when the press opens it, before its page
 * is built: read later, each of these reads would lay out the half-built page in the press's task.
 */
export interface ViewerLaunch {
  /** The window's size in CSS px: the viewer's stage fills it. */
  readonly viewport: { readonly x: number; readonly y: number };
  readonly devicePixelRatio: number;
  /** The tile the photo flies out of, when the user can see it. */
  readonly tile?: {
    readonly rect: Rect;
    /** Its picture is drawn, so decoded: the flight need not wait for it. */
    readonly decoded: boolean;
  };
}

/** Reads the window and the tile of the photo at `index`, as the press that opens the viewer finds them. */
export function prepareLaunch(index: number, thumbnails: ThumbnailLink | undefined): ViewerLaunch {
  const viewport = { x: innerWidth, y: innerHeight };
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const picture = thumbnails?.picture(index);
  const area = thumbnails?.visibleArea();
  if (!picture || !area) return { viewport, devicePixelRatio: dpr };
  const r = picture.getBoundingClientRect();
  if (!tileInView(r, area)) return { viewport, devicePixelRatio: dpr };
  const rect = { left: r.left, top: r.top, width: r.width, height: r.height };
  return {
    viewport,
    devicePixelRatio: dpr,
    tile: { rect, decoded: picture.complete && picture.naturalWidth > 0 },
  };
}
