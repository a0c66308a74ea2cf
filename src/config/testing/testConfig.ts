import { SearchAction } from '../actions';
import { buildShippedConfig } from '../shipped';
import { DASHBOARD_ROUTE, GALLERY_PART_1 } from '../shipped/routes';
import type { FontFamilyLookup } from '../textStyle';
import type { AppConfig, ScreenModule } from '../types';

/** Routes whose screens get a search control in the test build. */
const SEARCHABLE = new Set([DASHBOARD_ROUTE, GALLERY_PART_1]);

function withSearch(module: ScreenModule): ScreenModule {
  if (!SEARCHABLE.has(module.config.route)) return module;
  const config = { ...module.config, actions: [SearchAction, ...module.config.actions] };
  return { ...module, config } as ScreenModule;
}

/**
 * The configuration of the end-to-end test build: the shipped one plus what the shipped app has no
 * control for (a search action on the dashboard and on "Wallpaper Part 1").
 */
export function buildTestConfig(lookup: FontFamilyLookup): AppConfig {
  const shipped = buildShippedConfig(lookup);
  return { ...shipped, modules: shipped.modules.map(withSearch) };
}
