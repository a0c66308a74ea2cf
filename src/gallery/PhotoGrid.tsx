import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { photoTag } from '../config/photoTag';
import type { GalleryPhoto, GridTileStyle } from '../config/types';
import type { ScrollController } from '../ui/ScrollController';
import { useProgressiveCount } from '../ui/useProgressiveCount';
import { GalleryTile, type PageEntrance } from './GalleryTile';
import { cellSizes, GRID_SPACING, tilesInView } from '../shell/photoGridGeometry';
import { inRange } from './gridWindow';
import { useGridWindow } from './useGridWindow';
import { useGridColumns } from './useGridColumns';

/** The grid's identity key. */
export const GRID_KEY = 'galleryPhotosGridView';

/**
 * What one task after a frame builds, in bare tiles: a tile away from the view is a bare box, one
 * near it (with its picture) costs about four.
 */
const STEP_BUDGET = 24;
const PICTURE_COST = 4;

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
  /** The configured columns: a phone's grid has them; a wider window has more (`gridColumns`). */
  columns: number;
  tileStyle: GridTileStyle;
  scroll: ScrollController;
  onOpen: (index: number) => void;
  /** A tile is pressed: answers how to let go of what the press started, should it become a scroll. */
  onPress?: (index: number) => () => void;
}

interface Drawn {
  readonly near: boolean;
  readonly inView: boolean;
  readonly tile: VNode;
}

/**
 * Square cells in columns (the configured ones on a phone, more in a wider window) with 4 of space
 * between rows and between columns, scrolling vertically.
 * The tiles are built after the grid's first frame, those that can be on the screen first, the
 * others a few at a time after each frame; a tile asks for its picture once it comes within a
 * screen of the view, and shows its progress only on the screen. So opening and scrolling cost the
 * same for ten photos or a thousand, no task builds them all, and a grid at rest does nothing.
 */
export function PhotoGrid({
  photos,
  columns: configured,
  tileStyle,
  scroll,
  onOpen,
  onPress,
}: PhotoGridProps) {
  const columns = useGridColumns(configured);
  const sizes = cellSizes(columns);
  const latestOpen = useRef(onOpen);
  latestOpen.current = onOpen;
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
  // None in the task that opens the screen (its first frame is drawn almost transparent as the
  // page comes in), then after each frame a few more, those on the screen first.
  const [inView] = useState(() => tilesInView(columns));
  const win = useGridWindow(scroll, columns, GRID_SPACING, inView);
  const latestWin = useRef(win);
  latestWin.current = win;
  const [next] = useState(() => (built: number) => {
    // The first rows first: as many tiles with their pictures as one step affords.
    if (built === 0) return Math.min(inView, Math.ceil(STEP_BUDGET / PICTURE_COST / columns) * columns);
    let n = built;
    for (let cost = 0; cost < STEP_BUDGET; n++) cost += inRange(latestWin.current.near, n) ? PICTURE_COST : 1;
    return n;
  });
  const built = useProgressiveCount(photos.length, 0, next);
  const [entrance] = useState<PageEntrance>(() => ({ firstFrame: undefined }));
  useLayoutEffect(() => {
    // The tiles' entrance counts from the grid's first frame, however long it took to build: from
    // when that frame is made, not from its vsync, which a long task may have left far behind.
    const frame = requestAnimationFrame(() => (entrance.firstFrame = performance.now()));
    return () => cancelAnimationFrame(frame);
  }, [entrance]);

  // The same element for a tile at every render of the grid unless its place in the window changed:
  // a tile renders only when it changes, never again each time a few more are built.
  const drawn = useMemo(() => {
    const keys = tileKeys(photos);
    const open = (index: number) => latestOpen.current(index);
    const cache = new Map<number, Drawn>();
    return (i: number, near: boolean, inView: boolean): VNode => {
      const had = cache.get(i);
      if (had && had.near === near && had.inView === inView) return had.tile;
      const tile = (
        <GalleryTile
          key={keys[i]}
          photo={photos[i]!}
          tileStyle={tileStyle}
          index={i}
          sizes={sizes}
          priority={i < columns}
          near={near}
          inView={inView}
          onOpen={open}
          entrance={entrance}
        />
      );
      cache.set(i, { near, inView, tile });
      return tile;
    };
  }, [photos, tileStyle, sizes, columns, entrance]);
  const tiles: VNode[] = [];
  for (let i = 0; i < built; i++) tiles.push(drawn(i, inRange(win.near, i), inRange(win.inView, i)));

  return (
    <div
      class="gallery-grid"
      ref={scroll.attach}
      // Busy while tiles are still being added: a screen reader waits for the whole grid.
      aria-busy={built < photos.length ? 'true' : undefined}
      onPointerDown={press}
      onPointerCancel={cancel}
      data-key={GRID_KEY}
      style={{ '--gallery-columns': String(columns), '--gallery-spacing': `${GRID_SPACING}px` }}
    >
      {tiles}
    </div>
  );
}
