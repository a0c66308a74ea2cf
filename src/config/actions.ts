import { allInsets } from './geometry';
import { materialIcon } from '../foundations/iconGlyph';
import type { AppBarAction } from './types';

export const ABOUT_ROUTE = '/about';

/** Opens the about screen on top of the current one. */
export const AboutAction: AppBarAction = /* @__PURE__ */ Object.freeze<AppBarAction>({
  id: 'about',
  icon: materialIcon(0xe7da),
  iconSize: 24,
  padding: allInsets(8),
  tooltip: 'About',
  menuEntry: Object.freeze({ label: 'About', enabled: true, height: 48 }),
  command: (ctx) => ctx.pushNamed(ABOUT_ROUTE),
});

/** Opens the screen search bar; offered to configurations that want a search control. */
export const SearchAction: AppBarAction = /* @__PURE__ */ Object.freeze<AppBarAction>({
  id: 'search',
  icon: materialIcon(59828),
  iconSize: 24,
  padding: allInsets(8),
  tooltip: 'Search',
  menuEntry: Object.freeze({ label: 'Search', enabled: true, height: 48 }),
  command: (ctx) => ctx.openSearch(),
});

/** Opens a switchable screen at `route`; left out wherever that screen is switched off. */
function opensScreen(id: string, codePoint: number, label: string, route: string): AppBarAction {
  return Object.freeze<AppBarAction>({
    id,
    icon: materialIcon(codePoint),
    iconSize: 24,
    padding: allInsets(8),
    tooltip: label,
    opens: route,
    menuEntry: Object.freeze({ label, enabled: true, height: 48 }),
    command: (ctx) => ctx.pushNamed(route),
  });
}

/** Opens the favourites screen at `route`. */
export const favouritesAction = (route: string): AppBarAction =>
  opensScreen('favourites', 0xe25b, 'Favourites', route);

/** Opens the recently-set screen at `route`. */
export const recentlySetAction = (route: string): AppBarAction =>
  opensScreen('recentlySet', 0xe889, 'Recently set', route);
