import type { GalleryPhoto, PhotoGalleryConfig } from '../config/types';
import type { NavContext } from './context';

/** What the opener lends the viewer for the photo's flight out of its tile and back. */
export interface ThumbnailLink {
  /** The tile picture of the photo at `index`, once it has loaded; null when there is none. */
  picture(index: number): HTMLImageElement | null;
  /** The part of the screen in which tiles can be seen; null when the grid is gone. */
  visibleArea(): DOMRect | null;
  /** Scrolls the grid, at once, so that the tile of the photo at `index` is in view. */
  reveal(index: number): void;
  /** Hides a tile's picture while its photo is in flight (and shows it again). */
  setInFlight(index: number, inFlight: boolean): void;
}

export interface PhotoViewerOptions {
  readonly startIndex: number;
  readonly photos: readonly GalleryPhoto[];
  readonly thumbnails?: ThumbnailLink;
  /** The gallery whose grid opened the viewer; none for a list of photos from several. */
  readonly gallery?: PhotoGalleryConfig;
}

/** How a screen opens the full-screen photo viewer; the route table hands it to the screens that do. */
export interface PhotoViewerOpener {
  /** Pushes the viewer as a page of its own at `startIndex`; answers the page's id. */
  open(ctx: NavContext, options: PhotoViewerOptions): number;
  /** Fetches the viewer's pager while the user looks at the photos, so the first one opens at once. */
  preload(): void;
  /**
   * Starts fetching a photo's original as its tile is pressed, so the viewer the press may open shows
   * it sooner; answers how to let that fetch go (the press became a scroll).
   */
  prepare(photo: GalleryPhoto): () => void;
}

/** The segment of the address a photo open in the viewer stands for: its title (else its file's name). */
export function photoAddress(photo: GalleryPhoto): string {
  return photo.title !== '' ? photo.title : photo.fileName;
}

/** Where among `photos` the photo an address segment names is; -1 for none. */
export function photoIndexFor(photos: readonly GalleryPhoto[], segment: string): number {
  return photos.findIndex((p) => photoAddress(p) === segment);
}
