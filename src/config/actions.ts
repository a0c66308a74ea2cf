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

/** Opens the favourites screen at `route`; left out wherever that screen is switched off. */
export function favouritesAction(route: string): AppBarAction {
  return Object.freeze<AppBarAction>({
    id: 'favourites',
    icon: materialIcon(0xe25b),
    iconSize: 24,
    padding: allInsets(8),
    tooltip: 'Favourites',
    opens: route,
    menuEntry: Object.freeze({ label: 'Favourites', enabled: true, height: 48 }),
    command: (ctx) => ctx.pushNamed(route),
  });
}
