import { useMemo, useState } from 'preact/hooks';
import { useNavContext } from '../app/context';
import { resolve } from '../config/lookup';
import type { CarouselGroup, GroupEntry } from '../config/types';
import { GroupEntryView, spanOf } from './GroupEntryView';
import { placeTiles } from './gridLayout';
import './dashboard.css';

/**
 * A horizontally scrolling row of entries, scrolling on its own. It is `heightFactor` x width / 2
 * tall; the row is one cell high, a cell being as long as the carousel is tall, so a one-cell card is
 * square. Items are resolved on the first build and kept for the view's lifetime.
 */
export function CarouselGroupView({ entry, width }: { entry: CarouselGroup; width: number }) {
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
        items.map(spanOf).map((s) => ({ columns: 1, cells: s.cells ?? 1 })),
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
                <GroupEntryView entry={item} width={tile.height} height={height} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
