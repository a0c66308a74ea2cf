import type { ScrollController } from '../ui/ScrollController';
import type { ThumbnailLink } from '../shell/photoViewerPort';

const IN_FLIGHT = 'gallery-tile--in-flight';

/** The grid's side of the photo's flight to the viewer and back: its tiles, found by position. */
export function gridThumbnails(scroll: ScrollController): ThumbnailLink {
  const tile = (index: number) =>
    scroll.scrollElement?.querySelector<HTMLElement>(`.gallery-tile[data-index="${index}"]`) ?? null;
  return {
    picture(index) {
      const img = tile(index)?.querySelector('img');
      return img && img.complete && img.naturalWidth > 0 ? img : null;
    },
    visibleArea() {
      return scroll.scrollElement?.getBoundingClientRect() ?? null;
    },
    setInFlight(index, inFlight) {
      tile(index)?.classList.toggle(IN_FLIGHT, inFlight);
    },
  };
}
