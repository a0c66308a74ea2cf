import { withOpacity } from '../foundations/color';
import type { ThemeSettings } from '../config/theme';

const cache = new WeakMap<ThemeSettings, ThemeSettings>();

/**
 * The drawer's theme: the screen's colour scheme, text and icon settings, with dividers in the
 * scheme's on-background colour at 24 % (0.75 thick and indented 15 where an item sets neither).
 */
export function drawerTheme(screen: ThemeSettings): ThemeSettings {
  let theme = cache.get(screen);
  if (!theme) {
    theme = { ...screen, dividerColor: withOpacity(screen.colorScheme.onBackground, 0.24) };
    cache.set(screen, theme);
  }
  return theme;
}
