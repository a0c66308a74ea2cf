import { SearchAction } from '../actions';
import { allInsets } from '../geometry';
import { fontAwesomeSolid } from '../../foundations/iconGlyph';
import { buildShippedConfig } from '../shipped';
import { DASHBOARD_ROUTE, GALLERY_PART_1 } from '../shipped/routes';
import type { FontFamilyLookup } from '../textStyle';
import type { AppBarAction, AppConfig, GalleryModule, ScreenModule } from '../types';

/** Routes whose screens get a search control in the test build. */
const SEARCHABLE = new Set([DASHBOARD_ROUTE, GALLERY_PART_1]);

function withSearch(module: ScreenModule): ScreenModule {
  if (!SEARCHABLE.has(module.config.route)) return module;
  const config = { ...module.config, actions: [SearchAction, ...module.config.actions] };
  return { ...module, config } as ScreenModule;
}

/** A screen in drawer mode: a copy of "Wallpaper Part 1" under its own route, shown in no group. */
export const DRAWER_SCREEN_ROUTE = '/photogallery_1700000000_d7a3e0c0de';
export const DRAWER_SCREEN_TITLE = 'Drawer Gallery';

/** Opens the drawer screen; the test build puts it on the dashboard. */
export const DrawerScreenAction: AppBarAction = Object.freeze<AppBarAction>({
  id: 'drawerScreen',
  icon: fontAwesomeSolid(0xf0c9),
  iconSize: 24,
  padding: allInsets(8),
  tooltip: 'Open the drawer screen',
  menuEntry: Object.freeze({ label: 'Drawer screen', enabled: true, height: 48 }),
  command: (ctx) => ctx.pushNamed(DRAWER_SCREEN_ROUTE),
});

function drawerScreenModule(modules: readonly ScreenModule[]): GalleryModule {
  const source = modules.find(
    (m): m is GalleryModule => m.kind === 'gallery' && m.config.route === GALLERY_PART_1,
  );
  if (!source) throw new Error('The test configuration needs the gallery "Wallpaper Part 1"');
  const { actions: _, ...shipped } = source.config;
  return {
    kind: 'gallery',
    config: {
      ...shipped,
      actions: source.config.actions.filter((a) => a !== SearchAction),
      route: DRAWER_SCREEN_ROUTE,
      title: DRAWER_SCREEN_TITLE,
      keywords: [],
      navigationMode: 'drawer',
    },
    entries: new Map(),
  };
}

/** A gallery of every packaged photo ten times over, opened by route only (tests and the benchmark). */
export const LARGE_GALLERY_ROUTE = '/photogallery_1700000001_1a7e9e0320';
export const LARGE_GALLERY_TITLE = 'Large Gallery';
export const LARGE_GALLERY_ROUNDS = 10;

function largeGalleryModule(modules: readonly ScreenModule[]): GalleryModule {
  const source = modules.find(
    (m): m is GalleryModule => m.kind === 'gallery' && m.config.route === GALLERY_PART_1,
  );
  if (!source) throw new Error('The test configuration needs the gallery "Wallpaper Part 1"');
  const photos = modules.flatMap((m) => (m.kind === 'gallery' ? m.config.photoSource.photos : []));
  return {
    kind: 'gallery',
    config: {
      ...source.config,
      route: LARGE_GALLERY_ROUTE,
      title: LARGE_GALLERY_TITLE,
      // Reached by route alone, never from the search.
      keywords: [],
      photoSource: { photos: Array.from({ length: LARGE_GALLERY_ROUNDS }, () => photos).flat() },
    },
    entries: new Map(),
  };
}

function withDrawerScreenAction(module: ScreenModule): ScreenModule {
  if (module.config.route !== DASHBOARD_ROUTE) return module;
  const [first, ...rest] = module.config.actions;
  // After the search control, before About: three actions stay three buttons.
  const actions =
    first === SearchAction ? [first, DrawerScreenAction, ...rest] : [DrawerScreenAction, first!, ...rest];
  return { ...module, config: { ...module.config, actions } } as ScreenModule;
}

/**
 * The configuration of the end-to-end test build: the shipped one plus what the shipped app has no
 * control for (a search action on the dashboard and on "Wallpaper Part 1"; a screen in drawer mode,
 * opened from the dashboard; a gallery of 320 photos, opened by route).
 */
export function buildTestConfig(lookup: FontFamilyLookup): AppConfig {
  const shipped = buildShippedConfig(lookup);
  const modules = shipped.modules.map(withSearch).map(withDrawerScreenAction);
  return {
    ...shipped,
    modules: [...modules, drawerScreenModule(shipped.modules), largeGalleryModule(shipped.modules)],
  };
}
