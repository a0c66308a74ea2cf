import { createRef } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { appBarElevation } from '../shell/themeCss';
import type { CommandContext, DashboardConfig } from '../config/types';
import type { ThemeSettings } from '../config/theme';
import { leadingControl } from '../shell/ScreenFrame';
import { useDrawerOpener } from '../shell/useDrawer';
import { SearchResultsPanel } from '../shell/SearchResultsPanel';
import { CrossFadeLayer, useShownResults } from '../shell/SearchSwitch';
import type { FrameSearch } from '../shell/useFrameSearch';
import { useBounceScroll } from '../ui/bounceScroll';
import { usePage } from '../ui/navigator/PageContext';
import { CollapsingSearchAppBar, type HeaderParts } from './CollapsingSearchAppBar';
import { GroupGrid } from './GroupGrid';
import { HeaderIconRowView } from './HeaderIconRow';
import { headerGeometry, headerHeightAt, ProgressAnimation } from './headerMotion';
import { resolvedEntries } from './resolvedEntries';
import './dashboard.css';

/** Where the grid's scroll offset is kept, so it outlives a rebuilt body. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

const SEARCH_SHRINK_MS = 400;

interface DashboardBodyProps {
  config: DashboardConfig;
  theme: ThemeSettings;
  search: FrameSearch;
  commands: CommandContext;
  /** The frame's scroll-offset storage. */
  scrollStore: Map<string, number>;
}

/** Values the frame-by-frame writer reads; refreshed at every render. */
interface Live {
  expandedHeight: number;
  elevated: boolean;
  resultsShown: boolean;
  resultsScrolled: boolean;
  /** While the search is open the header stays in view, whatever the grid's offset. */
  pinned: boolean;
}

/**
 * The dashboard: the collapsing header and the group grid in one always-scrollable, bouncing list,
 * and the search results cross-faded over the grid while the search has some. The header's height
 * (animated while the search opens and closes) and its scroll-linked fades are written straight to
 * the elements once per frame, never through a re-render.
 */
export function DashboardBody({ config, theme, search, commands, scrollStore }: DashboardBodyProps) {
  const ctx = useNavContext();
  const page = usePage();
  const openDrawer = useDrawerOpener(config);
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
  const live = useRef<Live>({
    expandedHeight: 0,
    elevated,
    resultsShown: false,
    resultsScrolled: false,
    pinned: search.bar.state.kind === 'SearchBarOpen',
  });
  live.current.expandedHeight = config.expandedHeaderHeight;
  live.current.elevated = elevated;
  live.current.resultsShown = shown.showResults;
  const schedule = useRef<() => void>(() => {});

  useBounceScroll(scroller, content);

  useLayoutEffect(() => {
    const list = scroller.current!;
    const win = list.ownerDocument.defaultView!;
    const header = parts.header.current!;
    const clip = parts.clip.current!;
    const headerContent = parts.content.current!;
    const toolbar = parts.toolbar.current!;
    let frame = 0;
    const background = parts.background.current!;
    const gridShift = gridShiftRef.current!;
    let layoutHeight = NaN;
    const last = {
      layoutHeight: NaN,
      shift: 0,
      height: NaN,
      toolbar: NaN,
      content: NaN,
      bottom: NaN,
      raised: false,
      pinned: false,
    };

    // Once per frame: one read of the offset, then writes that leave the layout alone while the
    // list scrolls (opacity, transform), so a scroll frame lays out at most once.
    const write = () => {
      frame = 0;
      const offset = list.scrollTop;
      scrollStore.set(DASHBOARD_SCROLL_KEY, offset);
      const running = animation.tick(win.performance.now());
      const height = headerHeightAt(animation.value, live.current.expandedHeight);
      // While the height runs, the header's box keeps its size and the grid is moved by a
      // transform, so no frame of the run lays out or repaints the list; the box follows at rest.
      if (!running) layoutHeight = height;
      if (layoutHeight !== last.layoutHeight) {
        last.layoutHeight = layoutHeight;
        header.style.height = `calc(env(safe-area-inset-top, 0px) + ${Math.max(layoutHeight, 56)}px)`;
        // Pinned, it sticks once only its strip is left in view, as an unpinned one would scroll.
        header.style.setProperty('--dash-header-pin', `${56 - Math.max(layoutHeight, 56)}px`);
      }
      const l = live.current;
      if (l.pinned !== last.pinned) {
        last.pinned = l.pinned;
        header.classList.toggle('dash-header--pinned', l.pinned);
        list.classList.toggle('dash__scroller--pinned', l.pinned);
      }
      const shift = Math.max(height, 56) - Math.max(layoutHeight, 56);
      if (shift !== last.shift) {
        last.shift = shift;
        gridShift.style.transform = shift === 0 ? '' : `translate3d(0, ${shift}px, 0)`;
        gridShift.style.willChange = running ? 'transform' : '';
      }
      if (height !== last.height) {
        last.height = height;
        background.style.height = `calc(env(safe-area-inset-top, 0px) + ${Math.max(height, 56)}px)`;
        clip.style.height = `${Math.max(0, height - 56)}px`;
      }
      const g = headerGeometry(height, offset, l.pinned);
      if (g.toolbarOpacity !== last.toolbar)
        toolbar.style.opacity = String((last.toolbar = g.toolbarOpacity));
      if (g.contentOpacity !== last.content)
        headerContent.style.opacity = String((last.content = g.contentOpacity));
      // The results start below the header's visible part; hidden, they need no place.
      if (l.resultsShown && g.bottomBelowStatusBar !== last.bottom && resultsBox.current) {
        last.bottom = g.bottomBelowStatusBar;
        resultsBox.current.style.top = `max(0px, calc(env(safe-area-inset-top, 0px) + ${last.bottom}px))`;
      }
      const scrolledUnder = l.resultsShown ? l.resultsScrolled : offset > 0;
      const raised = l.elevated && scrolledUnder;
      if (raised !== last.raised) background.toggleAttribute('data-raised', (last.raised = raised));
      if (running) frame = win.requestAnimationFrame(write);
    };
    schedule.current = () => {
      if (frame === 0) frame = win.requestAnimationFrame(write);
    };

    const stored = scrollStore.get(DASHBOARD_SCROLL_KEY) ?? 0;
    list.scrollTop = stored;
    // The grid lays itself out after its first measurement; try again once it has.
    if (list.scrollTop < stored) win.requestAnimationFrame(() => (list.scrollTop = stored));
    write();

    const onScroll = () => schedule.current();
    const stopBar = search.bar.subscribe((s) => {
      const now = win.performance.now();
      live.current.pinned = s.kind === 'SearchBarOpen';
      if (s.kind === 'SearchBarOpen') animation.forward(now);
      else animation.reverse(now);
      schedule.current();
    });
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopBar();
      list.removeEventListener('scroll', onScroll);
      if (frame !== 0) win.cancelAnimationFrame(frame);
      schedule.current = () => {};
    };
  }, [animation, parts, search.bar, scrollStore]);

  // A rebuild (new configuration values, results shown or hidden) is drawn in the next frame.
  useLayoutEffect(() => schedule.current());

  return (
    <div class="dash">
      <div ref={scroller} class="dash__scroller bounce-scroll">
        <div ref={content} class="dash__content">
          <CollapsingSearchAppBar
            title={config.title}
            theme={theme}
            leading={leadingControl(config, ctx.navigator.canGoBackFrom(page.id))}
            onBack={() => ctx.navigator.popPage(page.id)}
            onOpenDrawer={openDrawer}
            actions={config.actions}
            commands={commands}
            headerContent={<HeaderIconRowView row={config.headerContent} />}
            elevated={elevated}
            search={search}
            parts={parts}
          />
          <CrossFadeLayer shown={!shown.showResults} class="dash__grid-layer">
            <div ref={gridShiftRef} class="dash__grid-shift">
              <GroupGrid entries={entries} columns={config.gridColumns} top={config.expandedHeaderHeight} />
            </div>
          </CrossFadeLayer>
        </div>
      </div>
      <div ref={resultsBox} class="dash__results">
        <CrossFadeLayer shown={shown.showResults} class="dash__results-layer">
          {(shown.showResults || shown.results.length > 0) && (
            <SearchResultsPanel
              variant="dashboard"
              results={shown.results}
              onRetry={shown.retry}
              focus={search.bar.focus}
              onOpen={search.openResult}
              onScroll={(top) => {
                live.current.resultsScrolled = top > 0;
                schedule.current();
              }}
            />
          )}
        </CrossFadeLayer>
      </div>
    </div>
  );
}
