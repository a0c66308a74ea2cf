import { useMemo } from 'preact/hooks';
import { attachesDrawer, showsLeading, themeOf } from '../config/lookup';
import type { AppBarAction, CommandContext, ScreenConfig } from '../config/types';
import type { ThemeSettings } from '../config/theme';
import { usePageIdentity } from '../ui/navigator/PageContext';
import { useNavContext, type NavContext } from './context';
import type { SearchBarState } from './SearchBarState';
import { useDrawerOpener } from './useDrawer';
import { useFrameSearch, type FrameSearch } from './useFrameSearch';

export type LeadingControl = 'none' | 'back' | 'drawer';

/** What a screen's app bar is given, whichever frame draws it. */
export interface AppBarProps {
  title: string;
  theme: ThemeSettings;
  leading: LeadingControl;
  onBack: () => void;
  onOpenDrawer: () => void;
  actions: readonly AppBarAction[];
  commands: CommandContext;
  /** The frame's search bar, laid over the toolbar row while it is open. */
  search?: { bar: SearchBarState; onQuery: (text: string) => void };
}

/** The leading control: none in mode "none"; else the drawer button, a back button, or nothing. */
export function leadingControl(config: ScreenConfig, canGoBack: boolean): LeadingControl {
  if (!showsLeading(config)) return 'none';
  if (attachesDrawer(config)) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

function commandContext(ctx: NavContext, openSearch: () => void): CommandContext {
  return { pushNamed: (route) => ctx.navigator.pushNamed(route), openSearch };
}

/** A frame's app bar, with the frame's whole search machinery (its body shows the results). */
export interface FrameAppBar extends AppBarProps {
  search: FrameSearch;
}

/**
 * A frame's app bar: the screen's title, theme and actions, its leading control and what that does
 * (back pops this page, the menu opens the drawer), and the frame's search, which an action can open.
 */
export function useAppBar(config: ScreenConfig): FrameAppBar {
  const ctx = useNavContext();
  const page = usePageIdentity();
  const search = useFrameSearch(ctx);
  const commands = useMemo(() => commandContext(ctx, search.openSearch), [ctx, search]);
  const onOpenDrawer = useDrawerOpener(config);
  return {
    title: config.title,
    theme: themeOf(ctx.config, config),
    leading: leadingControl(config, ctx.navigator.canGoBackFrom(page.id)),
    onBack: () => ctx.navigator.popPage(page.id),
    onOpenDrawer,
    actions: config.actions,
    commands,
    search,
  };
}
