import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ScreenConfig } from '../config/types';
import { useHolder } from '../ui/state/useHolder';
import type { ScreenSearch } from './ScreenSearch';
import './search.css';

/**
 * The result list to draw: the current one while the search has results, the last one while the
 * panel fades out after them, so the fade does not show an empty panel.
 */
export function useShownResults(search: ScreenSearch): {
  showResults: boolean;
  results: readonly ScreenConfig[];
  /** Loads the matcher again; present while the search is unavailable. */
  retry: (() => Promise<void>) | undefined;
} {
  const state = useHolder(search);
  const last = useRef<readonly ScreenConfig[]>([]);
  const unavailable = state.kind === 'SearchUnavailable';
  const showResults = state.kind === 'SearchResults' || unavailable;
  if (showResults) last.current = state.results;
  return { showResults, results: last.current, retry: unavailable ? () => search.retry() : undefined };
}

/** One layer of a search switch; hidden layers stay mounted (their scroll offset survives). */
export function CrossFadeLayer({
  shown,
  class: cls,
  children,
}: {
  shown: boolean;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <div class={`fade-layer ${shown ? 'fade-layer--shown' : ''} ${cls ?? ''}`} inert={!shown}>
      {children}
    </div>
  );
}

/** The frame's body cross-faded (200 ms) with the results panel while the search has results. */
export function SearchSwitch({
  search,
  body,
  results,
}: {
  search: ScreenSearch;
  body: ComponentChildren;
  results: (results: readonly ScreenConfig[], retry: (() => Promise<void>) | undefined) => ComponentChildren;
}) {
  const shown = useShownResults(search);
  return (
    <div class="search-switch">
      <CrossFadeLayer shown={!shown.showResults} class="search-switch__layer">
        {body}
      </CrossFadeLayer>
      <CrossFadeLayer shown={shown.showResults} class="search-switch__layer">
        {shown.results.length > 0 || shown.showResults ? results(shown.results, shown.retry) : null}
      </CrossFadeLayer>
    </div>
  );
}
