import { loadOnce } from '../foundations/loadOnce';
import type { SearchResultsPanelProps } from './SearchResultsPanel';
import { useLoadedCode } from './useLoadedCode';

// The results come in code of their own: the first screen shows none.
const panelCode = loadOnce(() => import('./SearchResultsPanel'));

/** Fetches the results panel's code ahead of the first search (the app does when it is idle). */
export function preloadSearchResults(): Promise<unknown> {
  return panelCode.get();
}

/** The search results panel, drawn once its code is there. */
export function SearchResults(props: SearchResultsPanelProps) {
  const code = useLoadedCode(panelCode);
  return code ? <code.SearchResultsPanel {...props} /> : null;
}
