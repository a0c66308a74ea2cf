import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { GroupEntry } from '../config/types';
import { GroupEntryView } from './GroupEntryView';
import { placeTiles } from './gridLayout';
import './dashboard.css';

/**
 * The grid of group entries: as wide as it is given, `columns` columns, no spacing, placed by
 * `placeTiles`. Fit entries are measured where they stand and the grid lays out again when one
 * changes height. The entry list and spans are captured when the grid gets a new list object.
 */
export function GroupGrid({
  entries,
  columns,
  widthHint = 0,
}: {
  entries: readonly GroupEntry[];
  columns: number;
  /** The width the grid will most likely get: with it the first render already places the entries. */
  widthHint?: number;
}) {
  const captured = useMemo(() => {
    const list = [...entries];
    return { list, spans: list.map((entry) => entry.span) };
  }, [entries]);
  const grid = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(widthHint);
  const [fitHeights, setFitHeights] = useState<readonly (number | undefined)[]>([]);

  useLayoutEffect(() => {
    const el = ruler.current!;
    // Read in the same layout pass as the fit entries below, so the first frame costs one layout.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    // The ruler is as wide as the grid and never taller than nothing, so laying the grid out again
    // (which changes its height) never re-triggers this observer while it delivers.
    const observer = new ResizeObserver((records) => {
      const size = records[records.length - 1]?.contentRect.width;
      if (size !== undefined) setWidth(size);
    });
    observer.observe(el);
    return () => observer.disconnect();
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
    // Applied at once, before the frame is drawn: a font that arrives late reflows a heading, and
    // the entries below it move in that same frame. Moving tiles changes no tile's own size.
    const observer = new ResizeObserver((records) => {
      for (const record of records) {
        const index = Number((record.target as HTMLElement).dataset.index);
        measured.set(index, record.borderBoxSize?.[0]?.blockSize ?? record.contentRect.height);
      }
      apply();
    });
    for (const tile of tiles) observer.observe(tile);
    return () => observer.disconnect();
  }, [captured, width]);

  const columnWidth = width / Math.max(1, columns);
  const layout = useMemo(
    () => placeTiles(captured.spans, columns, columnWidth, fitHeights),
    [captured, columns, columnWidth, fitHeights],
  );

  return (
    <div ref={grid} class="group-grid" style={{ height: `${layout.extent}px` }}>
      <div ref={ruler} class="group-grid__ruler" aria-hidden="true" />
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
