import type { ComponentType } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { resolve } from '../config/lookup';
import type { CarouselGroup, GroupEntry } from '../config/types';
import type { PictureLoad } from '../ui/Picture';
import { placeTiles } from './gridLayout';
import { cssLength, times, type GridLength } from './gridLength';
import './dashboard.css';

/** How an item is drawn in its tile: the grid's own entry view, handed in so the two don't import each other. */
export type EntryView = ComponentType<{
  entry: GroupEntry;
  width: GridLength;
  height: GridLength;
  loads: readonly PictureLoad[];
}>;

/**
 * A horizontally scrolling row of entries, scrolling on its own. It is `heightFactor` x width / 2
 * tall; the row is one cell high, a cell being as long as the carousel is tall, so a one-cell card is
 * square. Items are resolved on the first build and kept for the view's lifetime.
 */
export function CarouselGroupView({
  entry,
  width,
  loads,
  EntryView,
}: {
  entry: CarouselGroup;
  width: GridLength;
  /** How each item's picture loads, in item order. */
  loads: readonly PictureLoad[];
  EntryView: EntryView;
}) {
  const ctx = useNavContext();
  const [items] = useState<readonly GroupEntry[]>(() =>
    entry.items.map((ref) => resolve(ctx.config, ref)).filter((e): e is GroupEntry => e !== undefined),
  );
  const height = times(width, entry.heightFactor / 2);
  // The grid's rule on its side, in cells: one "column" (the row), lengths along x. A fit item in a
  // row has no length of its own to measure against, so it takes one cell.
  const layout = useMemo(
    () =>
      placeTiles(
        items.map((item) => ({ columns: 1, cells: item.span.cells ?? 1 })),
        1,
        1,
      ),
    [items],
  );
  return (
    <div class="carousel" style={{ height: cssLength(height) }}>
      <div class="carousel__row" onFocusIn={revealFocused}>
        <div class="carousel__track" style={{ width: cssLength(times(height, layout.extent)) }}>
          {items.map((item, i) => {
            const tile = layout.tiles[i]!;
            const itemWidth = times(height, tile.height);
            return (
              <div
                key={i}
                class="carousel__item"
                style={{
                  left: cssLength(times(height, tile.y)),
                  width: cssLength(itemWidth),
                  height: cssLength(height),
                }}
              >
                <EntryView entry={item} width={itemWidth} height={height} loads={loads.slice(i, i + 1)} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * A card reached by the keyboard comes fully into the row's view (the browser leaves a card that
 * is partly in view where it is). Touch focus is left alone: the row must not move under a finger.
 */
function revealFocused(e: FocusEvent): void {
  const target = e.target;
  if (!(target instanceof Element) || !target.matches(':focus-visible')) return;
  const item = target.closest('.carousel__item') ?? target;
  item.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
