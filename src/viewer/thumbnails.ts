/** What the opener lends the viewer for the photo's flight out of its tile and back. */
export interface ThumbnailLink {
  /** The tile picture of the photo at `index`, once it has loaded; null when there is none. */
  picture(index: number): HTMLImageElement | null;
  /** The part of the screen in which tiles can be seen; null when the grid is gone. */
  visibleArea(): DOMRect | null;
  /** Hides a tile's picture while its photo is in flight (and shows it again). */
  setInFlight(index: number, inFlight: boolean): void;
}
