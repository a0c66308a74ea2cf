import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { GroupEntry } from '../config/types';
import { GroupEntryView, spanOf } from './GroupEntryView';
import { placeTiles } from './gridLayout';
import './dashboard.css';

/**
 * The grid of group entries: as wide as it is given, `columns` columns, no spacing, placed by
 * `placeTiles`. Fit entries are measured where they stand and the grid lays out again when one
 * changes height. The entry list and spans are captured when the grid gets a new list object.
 */
export function GroupGrid({ entries, columns }: { entries: readonly GroupEntry[]; columns: number }) {
  const captured = useMemo(() => {
    const list = [...entries];
    return { list, spans: list.map(spanOf) };
  }, [entries]);
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [fitHeights, setFitHeights] = useState<readonly (number | undefined)[]>([]);

  useLayoutEffect(() => {
    const el = grid.current!;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    // Applied on the next frame: changing layout inside the observer's own delivery makes it loop.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setWidth(el.clientWidth));
    });
    observer.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);

  // One observer for every fit tile; a batch of changes lays the grid out once.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || width === 0) return;
    const measured = new Map<number, number>();
    const apply = () =>
      setFitHeights((previous) => {
        let next: (number | undefined)[] | undefined;
        for (const [index, size] of measured) {
          if (previous[index] !== size) {
            next ??= [...previous];
            next[index] = size;
          }
        }
        measured.clear();
        return next ?? previous;
      });
    const tiles = el.querySelectorAll<HTMLElement>('.group-grid__tile--fit');
    // Measured now as well, so the first frame drawn already has every tile in its place.
    for (const tile of tiles) measured.set(Number(tile.dataset.index), tile.getBoundingClientRect().height);
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const observer = new ResizeObserver((records) => {
      for (const record of records) {
        const index = Number((record.target as HTMLElement).dataset.index);
        measured.set(index, record.borderBoxSize?.[0]?.blockSize ?? record.contentRect.height);
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(apply);
    });
    for (const tile of tiles) observer.observe(tile);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [captured, width]);

  const columnWidth = width / Math.max(1, columns);
  const layout = useMemo(
    () => placeTiles(captured.spans, columns, columnWidth, fitHeights),
    [captured, columns, columnWidth, fitHeights],
  );

  return (
    <div ref={grid} class="group-grid" style={{ height: `${layout.extent}px` }}>
      {width > 0 &&
        captured.list.map((entry, i) => {
          const tile = layout.tiles[i]!;
          const fit = captured.spans[i]!.cells === null;
          return (
            <div
              key={i}
              data-index={i}
              class={`group-grid__tile ${fit ? 'group-grid__tile--fit' : ''}`}
              style={{
                transform: `translate(${tile.x}px, ${tile.y}px)`,
                width: `${tile.width}px`,
                height: fit ? undefined : `${tile.height}px`,
              }}
            >
              <GroupEntryView entry={entry} width={tile.width} height={tile.height} />
            </div>
          );
        })}
    </div>
  );
}
