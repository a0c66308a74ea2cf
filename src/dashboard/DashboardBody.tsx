import { createRef } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { appBarElevation } from '../shell/themeCss';
import type { DashboardConfig } from '../config/types';
import type { FrameAppBar } from '../shell/useAppBar';
import { SearchResults } from '../shell/searchResults';
import { CrossFadeLayer, useShownResults } from '../shell/SearchSwitch';
import { useBounceScroll } from '../ui/useBounceScroll';
import { CollapsingSearchAppBar, type HeaderParts } from './CollapsingSearchAppBar';
import { GroupGrid } from './GroupGrid';
import { HeaderIconRowView } from './HeaderIconRow';
import { ProgressAnimation } from './headerMotion';
import { HeaderEngine, SEARCH_SHRINK_MS } from './headerWriter';
import { windowFrames } from '../foundations/frames';
import { resolvedEntries } from './resolvedEntries';
import './dashboard.css';

/** Where the grid's scroll offset is kept, so it outlives a rebuilt body. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

interface DashboardBodyProps {
  config: DashboardConfig;
  /** The header's app bar, with the frame's search. */
  bar: FrameAppBar;
  /** The frame's scroll-offset storage. */
  scrollStore: Map<string, number>;
}

/**
 * The dashboard: the collapsing header and the group grid in one always-scrollable, bouncing list,
 * and the search results cross-faded over the grid while the search has some. The header's height
 * (animated while the search opens and closes) and its scroll-linked fades are written straight to
 * the elements once per frame, never through a re-render.
 */
export function DashboardBody({ config, bar, scrollStore }: DashboardBodyProps) {
  const ctx = useNavContext();
  const { theme, search } = bar;
  const entries = resolvedEntries(config, ctx.config);
  const shown = useShownResults(search.search);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const resultsBox = useRef<HTMLDivElement>(null);
  const gridShiftRef = useRef<HTMLDivElement>(null);
  const [parts] = useState<HeaderParts>(() => ({
    header: createRef(),
    background: createRef(),
    clip: createRef(),
    content: createRef(),
    toolbar: createRef(),
  }));
  const [animation] = useState(() => new ProgressAnimation(SEARCH_SHRINK_MS));
  const elevated = appBarElevation(theme) > 0;
  const engine = useRef<HeaderEngine | null>(null);
  const rendered = { expandedHeight: config.expandedHeaderHeight, elevated, resultsShown: shown.showResults };
  const latest = useRef(rendered);
  latest.current = rendered;

  useBounceScroll(scroller, content);
  // The body renders again whenever its page is covered or uncovered (a screen opens over it); the
  // grid, the bulk of the page, changes only with the configuration.
  const { gridColumns, expandedHeaderHeight } = config;
  const grid = useMemo(
    () => <GroupGrid entries={entries} columns={gridColumns} top={expandedHeaderHeight} />,
    [entries, gridColumns, expandedHeaderHeight],
  );

  useLayoutEffect(() => {
    const list = scroller.current!;
    const win = list.ownerDocument.defaultView!;
    const header = new HeaderEngine(
      {
        list,
        header: parts.header.current!,
        background: parts.background.current!,
        clip: parts.clip.current!,
        content: parts.content.current!,
        toolbar: parts.toolbar.current!,
        gridShift: gridShiftRef.current!,
        results: () => resultsBox.current,
      },
      animation,
      windowFrames(win),
      {
        ...latest.current,
        resultsScrolled: false,
        pinned: search.bar.state.kind === 'SearchBarOpen',
      },
      (offset) => scrollStore.set(DASHBOARD_SCROLL_KEY, offset),
    );
    engine.current = header;

    const stored = scrollStore.get(DASHBOARD_SCROLL_KEY) ?? 0;
    list.scrollTop = stored;
    // The grid lays itself out after its first measurement; try again once it has.
    if (list.scrollTop < stored) win.requestAnimationFrame(() => (list.scrollTop = stored));
    header.writeNow();

    const onScroll = () => header.schedule();
    const stopBar = search.bar.subscribe((s) => header.searchOpen(s.kind === 'SearchBarOpen'));
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopBar();
      list.removeEventListener('scroll', onScroll);
      header.dispose();
      engine.current = null;
    };
  }, [animation, parts, search.bar, scrollStore]);

  // A rebuild (new configuration values, results shown or hidden) is drawn in the next frame.
  useLayoutEffect(() => engine.current?.update(latest.current));

  return (
    <div class="dash">
      <div ref={scroller} class="dash__scroller bounce-scroll">
        <div ref={content} class="dash__content">
          <CollapsingSearchAppBar
            {...bar}
            headerContent={<HeaderIconRowView row={config.headerContent} />}
            elevated={elevated}
            parts={parts}
          />
          <CrossFadeLayer shown={!shown.showResults} class="dash__grid-layer">
            <div ref={gridShiftRef} class="dash__grid-shift">
              {grid}
            </div>
          </CrossFadeLayer>
        </div>
      </div>
      <div ref={resultsBox} class="dash__results">
        <CrossFadeLayer shown={shown.showResults} class="dash__results-layer">
          {(shown.showResults || shown.results.length > 0) && (
            <SearchResults
              variant="dashboard"
              results={shown.results}
              onRetry={shown.retry}
              focus={search.bar.focus}
              onOpen={search.openResult}
              onScroll={(top) => engine.current?.update({ resultsScrolled: top > 0 })}
            />
          )}
        </CrossFadeLayer>
      </div>
    </div>
  );
}
