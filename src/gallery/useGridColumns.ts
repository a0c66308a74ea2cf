import { useEffect, useState } from 'preact/hooks';
import { columnQueries, columnsNow } from '../shell/photoGridGeometry';

/** The columns of a grid configured with `configured`, following the window's width as it changes. */
export function useGridColumns(configured: number): number {
  const [columns, setColumns] = useState(() => columnsNow(configured));
  useEffect(() => {
    if (typeof matchMedia === 'undefined') return;
    const update = () => setColumns(columnsNow(configured));
    const lists = columnQueries(configured).map((c) => matchMedia(c.query));
    for (const list of lists) list.addEventListener('change', update);
    update();
    return () => {
      for (const list of lists) list.removeEventListener('change', update);
    };
  }, [configured]);
  return columns;
}
