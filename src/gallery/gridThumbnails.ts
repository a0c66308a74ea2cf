import { photoTag } from '../config/photoTag';
import type { GalleryPhoto } from '../config/types';
import type { ScrollController } from '../ui/ScrollController';
import type { ThumbnailLink } from '../shell/photoViewerPort';

const IN_FLIGHT = 'gallery-tile--in-flight';

interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** The grid's scroll offset that brings a tile wholly into its area, moving as little as it can. */
export function revealOffset(offset: number, tile: Span, area: Span): number {
  if (tile.top < area.top || tile.bottom - tile.top > area.bottom - area.top) {
    return offset - (area.top - tile.top);
  }
  if (tile.bottom > area.bottom) return offset + (tile.bottom - area.bottom);
  return offset;
}

/**
 * The grid's side of the photo's flight to the viewer and back. `photos` is the list the viewer pages
 * through; a tile is found by its position while it still shows that photo, else by the photo's tag
 * (the grid may have changed since: a favourite removed), and is absent once the photo is gone.
 */
export function gridThumbnails(scroll: ScrollController, photos: readonly GalleryPhoto[]): ThumbnailLink {
  const tile = (index: number) => {
    const grid = scroll.scrollElement;
    const photo = photos[index];
    if (!grid || !photo) return null;
    const tag = photoTag(photo);
    const there = grid.querySelector<HTMLElement>(`.gallery-tile[data-index="${index}"]`);
    if (there?.dataset.tag === tag) return there;
    return grid.querySelector<HTMLElement>(`.gallery-tile[data-tag="${tag}"]`);
  };
  return {
    picture(index) {
      const img = tile(index)?.querySelector('img');
      return img && img.complete && img.naturalWidth > 0 ? img : null;
    },
    visibleArea() {
      return scroll.scrollElement?.getBoundingClientRect() ?? null;
    },
    reveal(index) {
      const grid = scroll.scrollElement;
      const shown = tile(index);
      if (!grid || !shown) return;
      const to = revealOffset(grid.scrollTop, shown.getBoundingClientRect(), grid.getBoundingClientRect());
      scroll.jumpTo(Math.round(to));
    },
    setInFlight(index, inFlight) {
      tile(index)?.classList.toggle(IN_FLIGHT, inFlight);
    },
  };
}
