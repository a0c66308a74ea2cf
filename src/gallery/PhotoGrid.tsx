import { useRef } from 'preact/hooks';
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
  /** A tile is pressed: answers how to let go of what the press started, should it become a scroll. */
  onPress?: (index: number) => () => void;
}

/** Square cells in `columns` columns with 4 of space between rows and columns, scrolling vertically. */
export function PhotoGrid({ photos, columns, tileStyle, scroll, onOpen, onPress }: PhotoGridProps) {
  const keys = tileKeys(photos);
  const sizes = cellSizes(columns);
  const letGo = useRef<(() => void) | undefined>(undefined);
  const press = (e: PointerEvent) => {
    const tile = (e.target as Element | null)?.closest<HTMLElement>('.gallery-tile');
    const index = Number(tile?.dataset.index);
    letGo.current?.();
    letGo.current = onPress && Number.isInteger(index) ? onPress(index) : undefined;
  };
  // The browser took the press for a scroll: nothing opens.
  const cancel = () => {
    letGo.current?.();
    letGo.current = undefined;
  };
  return (
    <div
      class="gallery-grid"
      ref={scroll.attach}
      onPointerDown={press}
      onPointerCancel={cancel}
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
