import { photoTag } from '../config/photoTag';
import type { GalleryPhoto, GridTileStyle } from '../config/types';
import type { ScrollController } from '../ui/ScrollController';
import { GalleryTile } from './GalleryTile';
import { cellSizes, GRID_SPACING } from '../shell/photoGridGeometry';

/** The grid's identity key. */
export const GRID_KEY = 'galleryPhotosGridView';

/** Keys for the tiles: the photo's tag, made unique where a list holds the same photo twice. */
function tileKeys(photos: readonly GalleryPhoto[]): string[] {
  const seen = new Map<string, number>();
  return photos.map((p) => {
    const tag = photoTag(p);
    const n = seen.get(tag) ?? 0;
    seen.set(tag, n + 1);
    return n === 0 ? tag : `${tag}#${n}`;
  });
}

interface PhotoGridProps {
  photos: readonly GalleryPhoto[];
  columns: number;
  tileStyle: GridTileStyle;
  scroll: ScrollController;
  onOpen: (index: number) => void;
}

/** Square cells in `columns` columns with 4 of space between rows and columns, scrolling vertically. */
export function PhotoGrid({ photos, columns, tileStyle, scroll, onOpen }: PhotoGridProps) {
  const keys = tileKeys(photos);
  const sizes = cellSizes(columns);
  return (
    <div
      class="gallery-grid"
      ref={scroll.attach}
      data-key={GRID_KEY}
      style={{ '--gallery-columns': String(columns), '--gallery-spacing': `${GRID_SPACING}px` }}
    >
      {photos.map((photo, i) => (
        <GalleryTile
          key={keys[i]}
          photo={photo}
          tileStyle={tileStyle}
          index={i}
          sizes={sizes}
          priority={i < columns}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}
