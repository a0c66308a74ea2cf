import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { resolve } from '../config/lookup';
import type { GroupEntry, TileSpan } from '../config/types';
import { useNavContext } from '../shell/context';
import type { PictureLoad } from '../ui/Picture';
import { pictureLoads } from './firstViewport';
import { GroupEntryView } from './GroupEntryView';
import { cssPlacement, placeTiles, type CssCell } from './gridLayout';
import { cssLength, pixels, shareOfWidth } from './gridLength';
import './dashboard.css';

interface Captured {
  readonly list: readonly GroupEntry[];
  readonly spans: readonly TileSpan[];
  readonly loads: readonly (readonly PictureLoad[])[];
}

/**
 * The grid of group entries: as wide as it is given, `columns` columns, no spacing, placed by the
 * rule of `placeTiles`. Where CSS grid rows place the entries exactly as that rule does (the usual
 * case), the grid is laid out by CSS alone: right at any width before any script runs, and nothing
 * to measure. Otherwise fit entries are measured where they stand and the grid is placed again when
 * one changes height. The entry list and spans are captured when the grid gets a new list object.
 */
export function GroupGrid({
  entries,
  columns,
  top,
}: {
  entries: readonly GroupEntry[];
  columns: number;
  /** How far below the screen's top the grid starts when the screen opens. */
  top: number;
}) {
  const ctx = useNavContext();
  const captured = useMemo(() => {
    const list = [...entries];
    const spans = list.map((e) => e.span);
    const loads = pictureLoads(list, columns, (ref) => resolve(ctx.config, ref), { top });
    return { list, spans, loads, cells: cssPlacement(spans, columns) };
  }, [entries, columns, ctx.config, top]);
  return captured.cells ? (
    <CssPlacedGrid captured={captured} cells={captured.cells} columns={columns} />
  ) : (
    <MeasuredGrid captured={captured} columns={columns} />
  );
}

function CssPlacedGrid({
  captured,
  cells,
  columns,
}: {
  captured: Captured;
  cells: readonly CssCell[];
  columns: number;
}) {
  return (
    <div
      class="group-grid group-grid--css"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {captured.list.map((entry, i) => {
        const cell = cells[i]!;
        const { cells: length } = captured.spans[i]!;
        const height = length === null ? undefined : shareOfWidth(length / columns);
        return (
          <div
            key={i}
            data-index={i}
            class={`group-grid__tile ${height ? '' : 'group-grid__tile--fit'}`}
            style={{
              gridRow: String(cell.row + 1),
              gridColumn: `${cell.column + 1} / span ${cell.columns}`,
              height: height && cssLength(height),
            }}
          >
            <GroupEntryView
              entry={entry}
              width={shareOfWidth(cell.columns / columns)}
              height={height ?? pixels(0)}
              loads={captured.loads[i]!}
            />
          </div>
        );
      })}
    </div>
  );
}

function MeasuredGrid({ captured, columns }: { captured: Captured; columns: number }) {
  const grid = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  // The width the grid most likely gets (it is as wide as the screen): the first render already
  // places the entries.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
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
              class={`group-grid__tile group-grid__tile--placed ${fit ? 'group-grid__tile--fit' : ''}`}
              style={{
                transform: `translate(${tile.x}px, ${tile.y}px)`,
                width: `${tile.width}px`,
                height: fit ? undefined : `${tile.height}px`,
              }}
            >
              <GroupEntryView
                entry={entry}
                width={pixels(tile.width)}
                height={pixels(tile.height)}
                loads={captured.loads[i]!}
              />
            </div>
          );
        })}
    </div>
  );
}
