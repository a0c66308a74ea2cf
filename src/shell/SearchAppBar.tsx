import { appBarElevation, appBarTitleLine } from './themeCss';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import { useHolder } from '../ui/state/useHolder';
import { ActionsRow } from './ActionsRow';
import { SearchBar } from './SearchBar';
import { SearchBarState } from './SearchBarState';
import { FitText } from '../ui/FitText';
import type { AppBarProps } from './useAppBar';

/** The toolbar row under an open search bar takes no taps or focus. */
export function useCoveredBySearch(bar: SearchBarState | undefined): boolean {
  const placeholder = bar ?? NEVER_OPEN;
  return useHolder(placeholder).kind === 'SearchBarOpen';
}

/** Stands in for a bar that does not exist; nothing ever opens it. */
const NEVER_OPEN = new SearchBarState();

/** The leading control by navigation mode; see `leadingControl`. */
export function LeadingButton({
  leading,
  onBack,
  onOpenDrawer,
}: Pick<AppBarProps, 'leading' | 'onBack' | 'onOpenDrawer'>) {
  if (leading === 'back') {
    return (
      <IconButton label="Back" class="appbar__leading" onClick={onBack}>
        <Icon glyph="arrowBack" />
      </IconButton>
    );
  }
  if (leading === 'drawer') {
    return (
      <IconButton label="Open navigation menu" class="appbar__leading" onClick={onOpenDrawer}>
        <Icon glyph="menu" />
      </IconButton>
    );
  }
  return null;
}

/** A screen's title in its app bar: one line, shrunk where it does not fit. */
export function AppBarTitle({ title, leading, theme }: Pick<AppBarProps, 'title' | 'leading' | 'theme'>) {
  return (
    <FitText
      tag="h1"
      class={`appbar__title ${leading === 'none' ? 'appbar__title--flush' : ''}`}
      line={appBarTitleLine(theme)}
    >
      {title}
    </FitText>
  );
}

/** The fixed-height app bar of a screen frame: toolbar 56 high below the status bar. */
export function SearchAppBar(props: AppBarProps) {
  const elevation = appBarElevation(props.theme);
  const covered = useCoveredBySearch(props.search?.bar);
  return (
    <header class={`appbar ${elevation > 0 ? 'appbar--raised' : ''}`}>
      <div class="appbar__toolbar" inert={covered}>
        <LeadingButton {...props} />
        <AppBarTitle {...props} />
        <ActionsRow actions={props.actions} ctx={props.commands} />
      </div>
      {props.search && <SearchBar state={props.search.bar} onQuery={props.search.onQuery} />}
    </header>
  );
}
