import { useEffect, useMemo, useState } from 'preact/hooks';
import type { NavContext } from './context';
import type { ScreenConfig } from '../config/types';
import { openScreen } from '../features/gate';
import { ScreenSearch } from './ScreenSearch';
import { OpenSearch, SearchBarState } from './SearchBarState';

export interface FrameSearch {
  readonly bar: SearchBarState;
  readonly search: ScreenSearch;
  /** The query callback given to the search bar. */
  readonly onQuery: (text: string) => void;
  readonly openResult: (screen: ScreenConfig) => void;
  /** Opens the bar: what an app-bar action's `openSearch` does. */
  readonly openSearch: () => void;
}

/**
 * A frame's search machinery: its own `SearchBarState` and `ScreenSearch`, made with the frame and
 * closed when it goes. Opening the bar starts loading the matcher, ahead of the first keystroke.
 */
export function useFrameSearch(ctx: NavContext): FrameSearch {
  const [holders] = useState(() => ({ bar: new SearchBarState(), search: new ScreenSearch() }));
  useEffect(() => {
    const { bar, search } = holders;
    const stop = bar.subscribe((s) => {
      if (s.kind === 'SearchBarOpen') search.prepare();
    });
    return () => {
      stop();
      bar.close();
      search.close();
    };
  }, [holders]);
  return useMemo(
    () => ({
      ...holders,
      onQuery: (text: string) => holders.search.search(text, ctx.config),
      openResult: (screen: ScreenConfig) => openScreen(ctx, screen),
      openSearch: () => holders.bar.add(OpenSearch),
    }),
    [holders, ctx],
  );
}
