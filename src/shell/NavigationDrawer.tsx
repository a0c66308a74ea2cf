/*
 * Renders the drawer's content from its props and reports taps through two callbacks, leaving
 * navigation to the caller. The configured items pass in order through a switch on `kind`; the
 * closing row takes its icon from `AboutAction` and its title from a constant, so it appears even
 * when the item list is empty. Colours and header text styles come from the given theme, while the
 * rows style their text by class.
 */
import type { JSX } from 'preact';
import { textStyleCss } from './themeCss';
import { AboutAction } from '../config/actions';
import { cssColor } from '../foundations/color';
import type { ThemeSettings } from '../config/theme';
import type { DrawerConfig, DrawerItem, ScreenConfig } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { useRipples } from '../ui/ripple';
import './drawer.css';

export const DRAWER_ABOUT_LABEL = 'About';

interface NavigationDrawerProps {
  drawer: DrawerConfig;
  /** The drawer's own theme (see `drawerTheme`). */
  theme: ThemeSettings;
  onOpenScreen: (screen: ScreenConfig) => void;
  onAbout: () => void;
}

/**
 * The ripple starts on pointer down, before the click arrives, and is skipped when the hook has
 * nothing to offer; `onClick` works without it.
 */
function Row({ leading, title, onClick }: { leading: JSX.Element; title: string; onClick: () => void }) {
  const ripples = useRipples();
  return (
    <button
      type="button"
      class="nav-drawer__row ripple"
      onPointerDown={(e) => ripples?.start(e)}
      onClick={onClick}
    >
      <span class="nav-drawer__leading">{leading}</span>
      <span class="nav-drawer__row-title t-subtitle1">{title}</span>
    </button>
  );
}

/**
 * Switching on `kind` narrows the union, so each case reads its own fields. There is no default
 * branch: a new kind needs a case here.
 */
function Item({ item, onOpenScreen }: { item: DrawerItem; onOpenScreen: (screen: ScreenConfig) => void }) {
  switch (item.kind) {
    case 'screen':
      return (
        <li>
          <Row
            leading={<Icon glyph={item.config.icon} class="nav-drawer__icon" />}
            title={item.config.title}
            onClick={() => onOpenScreen(item.config)}
          />
        </li>
      );
    // `height` sizes the whole list entry, while the line's thickness and indent go to the
    // stylesheet as custom properties. A thickness of 1 becomes `1px`.
    case 'divider':
      return (
        <li
          role="separator"
          class="nav-drawer__divider"
          style={{
            height: `${item.height}px`,
            '--divider-thickness': `${item.thickness}px`,
            '--divider-indent': `${item.indent}px`,
          }}
        />
      );
    case 'label':
      return <li class="nav-drawer__label t-subtitle2">{item.text}</li>;
  }
}

/**
 * The drawer's content: a header in the primary colour, the configured items by kind, a thin
 * divider and the fixed About entry.
 */
export function NavigationDrawer({ drawer, theme, onOpenScreen, onAbout }: NavigationDrawerProps) {
  // The header is painted in the primary colour, so its text uses the styles meant for that
  // background.
  const primary = theme.primaryTextTheme;
  return (
    <div class="nav-drawer">
      <header class="nav-drawer__header" style={{ backgroundColor: cssColor(theme.colorScheme.primary) }}>
        <div class="nav-drawer__header-line" style={textStyleCss(primary.headline5)}>
          {drawer.headerTitle}
        </div>
        <div class="nav-drawer__header-line" style={textStyleCss(primary.subtitle1)}>
          {drawer.headerSubtitle}
        </div>
      </header>
      <ul class="nav-drawer__items">
        {drawer.items.map((item, i) => (
          <Item key={i} item={item} onOpenScreen={onOpenScreen} />
        ))}
      </ul>
      <div role="separator" class="nav-drawer__end-divider" />
      <Row
        leading={
          <Icon
            glyph={AboutAction.icon}
            class="nav-drawer__icon"
            color={cssColor(theme.colorScheme.primaryVariant)}
          />
        }
        title={DRAWER_ABOUT_LABEL}
        onClick={onAbout}
      />
    </div>
  );
}
