import type { ComponentChildren } from 'preact';
import type { MutableRef } from 'preact/hooks';
import { ActionsRow } from '../shell/ActionsRow';
import { SearchBar } from '../shell/SearchBar';
import { AppBarTitle, LeadingButton, useCoveredBySearch } from '../shell/SearchAppBar';
import type { AppBarProps } from '../shell/useAppBar';
import './dashboard.css';

/** The parts of the header that the dashboard body moves and fades frame by frame. */
export interface HeaderParts {
  readonly header: MutableRef<HTMLElement | null>;
  /** The header's colour and shadow, as tall as the header looks (its box may lag behind). */
  readonly background: MutableRef<HTMLDivElement | null>;
  readonly clip: MutableRef<HTMLDivElement | null>;
  readonly content: MutableRef<HTMLDivElement | null>;
  readonly toolbar: MutableRef<HTMLDivElement | null>;
}

interface CollapsingSearchAppBarProps extends AppBarProps {
  /** Shown in the expanded part, below the toolbar strip. */
  headerContent: ComponentChildren;
  /** Whether the header may cast a shadow (the app-bar elevation rule). */
  elevated: boolean;
  search: NonNullable<AppBarProps['search']>;
  parts: HeaderParts;
}

/**
 * The dashboard's header. It stands at the top of the scrolling content: scrolling first shrinks it
 * to its toolbar strip (which stays at the top, sticky) while the header content holds still, fades
 * and is cut off from below; then the strip leaves with the content. Heights and fades are written
 * by the dashboard body, outside the render cycle.
 */
export function CollapsingSearchAppBar(props: CollapsingSearchAppBarProps) {
  const covered = useCoveredBySearch(props.search.bar);
  const { parts } = props;
  return (
    <header ref={parts.header} class={`dash-header ${props.elevated ? 'dash-header--elevated' : ''}`}>
      <div ref={parts.background} class="dash-header__background" />
      {/* The strip comes first, so the keyboard reaches its controls before the content's. */}
      <div class="dash-header__bar">
        <div ref={parts.toolbar} class="appbar__toolbar dash-header__toolbar" inert={covered}>
          <LeadingButton leading={props.leading} onBack={props.onBack} onOpenDrawer={props.onOpenDrawer} />
          <AppBarTitle title={props.title} leading={props.leading} theme={props.theme} />
          <ActionsRow actions={props.actions} ctx={props.commands} overflow={false} />
        </div>
        <SearchBar state={props.search.bar} onQuery={props.search.onQuery} />
      </div>
      <div ref={parts.clip} class="dash-header__clip" inert={covered}>
        <div class="dash-header__track">
          <div ref={parts.content} class="dash-header__content">
            {props.headerContent}
          </div>
        </div>
      </div>
    </header>
  );
}
