import type PhotoSwipe from 'photoswipe';
import type { PhotoSwipeFiltersMap } from 'photoswipe';
import type { ThumbnailLink } from '../shell/photoViewerPort';

type PhotoSwipeBounds = ReturnType<PhotoSwipeFiltersMap['thumbBounds']>;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Box {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  readonly width: number;
}

/** Whether a tile can be seen in the grid's area: only such a tile is flown from or to. */
export function tileInView(tile: Box, area: Box): boolean {
  return (
    tile.width > 0 &&
    tile.bottom > area.top &&
    tile.top < area.bottom &&
    tile.right > area.left &&
    tile.left < area.right
  );
}

/** Where a photo flies from or to, as PhotoSwipe takes it: the whole photo's box, and the tile's crop of it. */
export interface FlightBounds {
  x: number;
  y: number;
  w: number;
  innerRect?: { x: number; y: number; w: number; h: number };
}

/**
 * A photo of `width` x `height` filling a tile as `object-fit: cover` fills it: the box of the whole
 * photo, and the part the tile shows, relative to it.
 */
export function croppedBounds(tile: Rect, width: number, height: number): FlightBounds {
  const scale = Math.max(tile.width / width, tile.height / height);
  const x = (tile.width - width * scale) / 2;
  const y = (tile.height - height * scale) / 2;
  return {
    x: tile.left + x,
    y: tile.top + y,
    w: width * scale,
    innerRect: { w: tile.width, h: tile.height, x, y },
  };
}

/**
 * Where a square tile's picture lies in its photo of `width` x `height` (the middle square a centred
 * `object-fit: cover` shows), in percent of the photo's box.
 */
export function middleSquare(
  width: number,
  height: number,
): { left: string; top: string; width: string; height: string } {
  const side = Math.min(width, height);
  const pc = (n: number) => `${(n * 100).toFixed(4)}%`;
  return {
    left: pc((width - side) / 2 / width),
    top: pc((height - side) / 2 / height),
    width: pc(side / width),
    height: pc(side / height),
  };
}

/**
 * The grid's side of the photo's flight: which tile it flies from or to (one in view, else the
 * photo fades), and that tile hidden while the photo is in the air.
 */
export class TileFlight {
  /** The tile the photo can fly from or to, as last looked up. */
  private flightIndex: number | undefined;
  /** The tile hidden while the photo flies. */
  private hiddenTile: number | undefined;
  /** The opening flight's tile, as the press that opened the viewer found it. */
  private opening: { readonly index: number; readonly rect: Rect | undefined } | undefined;

  /** @param opening the tile the photo at `index` opens from as the press found it (none: not in view) */
  constructor(
    private readonly link: ThumbnailLink | undefined,
    opening?: { readonly index: number; readonly rect: Rect | undefined },
  ) {
    this.opening = opening;
  }

  /** Where the photo at `index` (`width` x `height`) flies from or to: its tile, when the user can see it. */
  boundsFor(index: number, width: number, height: number): FlightBounds | undefined {
    this.flightIndex = undefined;
    const rect = this.tileRect(index);
    if (!rect || !(width > 0 && height > 0)) return undefined;
    this.flightIndex = index;
    return croppedBounds(rect, width, height);
  }

  private tileRect(index: number): Rect | undefined {
    const opening = this.opening;
    this.opening = undefined;
    // Read now, in the press's task, the tile's box would lay out the viewer's half-built page.
    if (opening?.index === index) return opening.rect;
    const picture = this.link?.picture(index);
    const area = this.link?.visibleArea();
    if (!picture || !area) return undefined;
    const r = picture.getBoundingClientRect();
    return tileInView(r, area) ? r : undefined;
  }

  /** Hides the tile last looked up while the photo flies; shows it again when it lands. */
  setInFlight(inFlight: boolean): void {
    const { link } = this;
    if (this.hiddenTile !== undefined) link?.setInFlight(this.hiddenTile, false);
    this.hiddenTile = inFlight ? this.flightIndex : undefined;
    if (this.hiddenTile !== undefined) link?.setInFlight(this.hiddenTile, true);
  }

  /** Flies the pager's photo from and to its tile. */
  wire(pswp: PhotoSwipe): void {
    pswp.addFilter(
      'thumbBounds',
      // No tile is no bounds (the photo fades), as the library itself passes them on; its type says otherwise.
      (bounds, data, index) =>
        this.boundsFor(index, Number(data.width), Number(data.height)) ?? (bounds as PhotoSwipeBounds),
    );
    pswp.on('openingAnimationStart', () => this.setInFlight(true));
    pswp.on('openingAnimationEnd', () => this.setInFlight(false));
    pswp.on('closingAnimationStart', () => this.setInFlight(true));
    pswp.on('closingAnimationEnd', () => this.setInFlight(false));
  }
}
