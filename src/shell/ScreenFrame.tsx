/*
 * Draws an ordinary screen by feeding one frame search into two places. The app bar gets its open
 * state and query callback, and the body gets the switch that fades between the screen's own
 * content and the results. Typing in the bar updates the search, which makes the switch show the
 * panel; opening a result goes back through the same search object. It has to be rendered below
 * the navigation context and inside a page, because the back button depends on that page's id.
 */
import type { ComponentChild } from 'preact';
import { useMemo } from 'preact/hooks';
import { useNavContext, type NavContext } from './context';
import { attachesDrawer, showsLeading, themeOf } from '../config/lookup';
import type { CommandContext, ScreenConfig } from '../config/types';
import { usePage } from '../ui/navigator/PageContext';
import { FrameShell } from './FrameShell';
import { SearchAppBar, type LeadingControl } from './SearchAppBar';
import { SearchResultsPanel } from './SearchResultsPanel';
import { SearchSwitch } from './SearchSwitch';
import { useFrameSearch } from './useFrameSearch';
import { useDrawerOpener } from './useDrawer';

/** The leading control: none in mode "none"; else the drawer button, a back button, or nothing. */
export function leadingControl(config: ScreenConfig, canGoBack: boolean): LeadingControl {
  if (!showsLeading(config)) return 'none';
  // The drawer wins over back: a screen that attaches a drawer shows the menu button even when
  // `canGoBack` is true.
  if (attachesDrawer(config)) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/**
 * `pushNamed` is wrapped in an arrow so that the navigator stays its receiver when an action calls
 * it on its own.
 */
export function commandContext(ctx: NavContext, openSearch: () => void): CommandContext {
  return { pushNamed: (route) => ctx.navigator.pushNamed(route), openSearch };
}

/** The frame of an ordinary screen: its fixed app bar above its body, which gives way to search results. */
export function ScreenFrame({ config, body }: { config: ScreenConfig; body: ComponentChild }) {
  const ctx = useNavContext();
  const page = usePage();
  const theme = themeOf(ctx.config, config);
  const search = useFrameSearch(ctx);
  // The commands keep their identity between renders for as long as `ctx` and `search` keep
  // theirs.
  const commands = useMemo(() => commandContext(ctx, search.openSearch), [ctx, search]);
  const openDrawer = useDrawerOpener(config);
  return (
    <FrameShell config={config}>
      <div class="screen-frame">
        <SearchAppBar
          title={config.title}
          theme={theme}
          leading={leadingControl(config, ctx.navigator.canGoBackFrom(page.id))}
          onBack={() => ctx.navigator.popPage(page.id)}
          onOpenDrawer={openDrawer}
          actions={config.actions}
          commands={commands}
          search={search}
        />
        <div class="screen-frame__body">
          <SearchSwitch
            search={search.search}
            body={body}
            results={(results, retry) => (
              <SearchResultsPanel
                variant="frame"
                results={results}
                onRetry={retry}
                focus={search.bar.focus}
                onOpen={search.openResult}
              />
            )}
          />
        </div>
      </div>
    </FrameShell>
  );
}
