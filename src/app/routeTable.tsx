import type { ComponentChild } from 'preact';
import { configForBuild } from '../config/lookup';
import type { AppConfig, ScreenModule } from '../config/types';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import type { PageBuilder } from '../ui/navigator/Navigator';
import { useAppConfig } from '../shell/context';
import { ScreenStandIn } from '../shell/ScreenStandIn';
import { lazyComponent } from './lazyComponent';
import { preloadSearchResults } from '../shell/searchResults';
import { preloadDrawer } from '../shell/useDrawer';

// The first screen is in the initial bundle; the others come in their own chunks, preloaded once
// the app is idle (see `preloadScreens`). Until a chunk is there, or when it cannot be fetched, the
// screen's own frame stands in for it.
const LazyGallery = lazyComponent(() => import('./galleryRoute').then((m) => m.GalleryRoute), ScreenStandIn);
const LazyAbout = lazyComponent(
  () => import('../about/AboutScreen').then((m) => m.AboutScreen),
  ScreenStandIn,
);
const LazyFavourites = lazyComponent(
  () => import('./favouritesRoute').then((m) => m.FavouritesRoute),
  ScreenStandIn,
);
const LazyRecentlySet = lazyComponent(
  () => import('./recentlySetRoute').then((m) => m.RecentlySetRoute),
  ScreenStandIn,
);
const GalleryScreen = LazyGallery.Component;
const AboutScreen = LazyAbout.Component;
const FavouritesScreen = LazyFavourites.Component;
const RecentlySetScreen = LazyRecentlySet.Component;

/** Loads the code of every screen kind (and of the drawer and the search results) ahead of the first tap. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    LazyGallery.preload(),
    LazyAbout.preload(),
    LazyFavourites.preload(),
    LazyRecentlySet.preload(),
    preloadDrawer(),
    preloadSearchResults(),
  ]);
}

/** A module's screen, built with the configuration its route has in the provided `AppConfig`. */
function ModuleScreen({ module }: { module: ScreenModule }): ComponentChild {
  const config = useAppConfig();
  switch (module.kind) {
    case 'dashboard':
      return <DashboardScreen config={configForBuild(config, module)} />;
    case 'gallery':
      return <GalleryScreen config={configForBuild(config, module)} />;
    case 'about':
      return <AboutScreen config={configForBuild(config, module)} />;
    case 'favourites':
      return <FavouritesScreen config={configForBuild(config, module)} />;
    case 'recentlySet':
      return <RecentlySetScreen config={configForBuild(config, module)} />;
  }
}

export function buildScreen(module: ScreenModule): ComponentChild {
  return <ModuleScreen module={module} />;
}

/** Route name -> screen builder, in module order; a later module with the same route wins. */
export function buildRouteTable(config: AppConfig): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const module of config.modules) table.set(module.config.route, () => buildScreen(module));
  return table;
}
