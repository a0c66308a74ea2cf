import type { ComponentType } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { resolve } from '../config/lookup';
import type { CarouselGroup, GroupEntry } from '../config/types';
import { placeTiles } from './gridLayout';
import './dashboard.css';

/**
 * A horizontally scrolling row of entries, scrolling on its own. It is `heightFactor` x width / 2
 * tall; the row is one cell high, a cell being as long as the carousel is tall, so a one-cell card is
 * square. Items are resolved on the first build and kept for the view's lifetime.
 */
/** How an item is drawn in its tile: the grid's own entry view, handed in so the two don't import each other. */
export type EntryView = ComponentType<{ entry: GroupEntry; width: number; height: number }>;

export function CarouselGroupView({
  entry,
  width,
  EntryView,
}: {
  entry: CarouselGroup;
  width: number;
  EntryView: EntryView;
}) {
  const ctx = useNavContext();
  const [items] = useState<readonly GroupEntry[]>(() =>
    entry.items.map((ref) => resolve(ctx.config, ref)).filter((e): e is GroupEntry => e !== undefined),
  );
  const height = (entry.heightFactor * width) / 2;
  // The grid's rule on its side: one "column" (the row), lengths along x. A fit item in a row has
  // no length of its own to measure against, so it takes one cell.
  const layout = useMemo(
    () =>
      placeTiles(
        items.map((item) => ({ columns: 1, cells: item.span.cells ?? 1 })),
        1,
        height,
      ),
    [items, height],
  );
  return (
    <div class="carousel" style={{ height: `${height}px` }}>
      <div class="carousel__row">
        <div class="carousel__track" style={{ width: `${layout.extent}px` }}>
          {items.map((item, i) => {
            const tile = layout.tiles[i]!;
            return (
              <div
                key={i}
                class="carousel__item"
                style={{ left: `${tile.y}px`, width: `${tile.height}px`, height: `${height}px` }}
              >
                <EntryView entry={item} width={tile.height} height={height} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
