import type PhotoSwipe from 'photoswipe';
import type { ThumbnailLink } from '../shell/photoViewerPort';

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

/**
 * The grid's side of the photo's flight: which tile it flies from or to (one in view, else the
 * photo fades), and that tile hidden while the photo is in the air.
 */
export class TileFlight {
  /** The tile the photo can fly from or to, as last looked up. */
  private flightIndex: number | undefined;
  /** The tile hidden while the photo flies. */
  private hiddenTile: number | undefined;

  constructor(private readonly link: ThumbnailLink | undefined) {}

  /** The tile of the photo at `index` to fly from or to, when the user can see it. */
  tileFor(index: number): HTMLElement | undefined {
    this.flightIndex = undefined;
    const picture = this.link?.picture(index);
    const area = this.link?.visibleArea();
    if (!picture || !area || !tileInView(picture.getBoundingClientRect(), area)) return undefined;
    this.flightIndex = index;
    return picture;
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
    pswp.addFilter('thumbEl', (thumb, _data, index) => this.tileFor(index) ?? (thumb as HTMLElement));
    pswp.on('openingAnimationStart', () => this.setInFlight(true));
    pswp.on('openingAnimationEnd', () => this.setInFlight(false));
    pswp.on('closingAnimationStart', () => this.setInFlight(true));
    pswp.on('closingAnimationEnd', () => this.setInFlight(false));
  }
}
