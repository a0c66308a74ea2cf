import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScrollController } from '../ui/ScrollController';
import { gridWindow, sameWindow, type GridBox, type GridWindow } from './gridWindow';

/**
 * Which tiles of the grid that `scroll` moves are on the screen and near it, from the grid's size
 * (a resize observer: no layout is read for it) and its offset (each scroll). Until the grid has been
 * laid out, the tiles `first` estimates; where nothing can tell (no observer), every tile.
 */
export function useGridWindow(
  scroll: ScrollController,
  columns: number,
  spacing: number,
  first: number,
): GridWindow {
  const [win, setWin] = useState<GridWindow>(() =>
    typeof ResizeObserver === 'undefined'
      ? { inView: { from: 0, to: Infinity }, near: { from: 0, to: Infinity } }
      : { inView: { from: 0, to: first }, near: { from: 0, to: first } },
  );
  useLayoutEffect(() => {
    const el = scroll.scrollElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let box: GridBox | undefined;
    let offset = 0;
    const update = () => {
      if (!box) return;
      const next = gridWindow(box, offset);
      setWin((w) => (sameWindow(w, next) ? w : next));
    };
    const observer = new ResizeObserver((records) => {
      const size = records[records.length - 1]?.contentRect;
      if (!size) return;
      box = { width: size.width, height: size.height, columns, spacing };
      update();
    });
    observer.observe(el);
    const stop = scroll.addListener((p) => {
      offset = p.offset;
      update();
    });
    return () => {
      observer.disconnect();
      stop();
    };
  }, [scroll, columns, spacing]);
  return win;
}
