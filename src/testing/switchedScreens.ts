import { buildAppConfig } from '../config/appConfig';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { buildShippedConfig } from '../config/shipped';
import type { AppConfig, ScreenModule } from '../config/types';

/** The shipped configuration as the app runs it, with the switch of the screen of `kind` set. */
export function shippedWithScreen(kind: 'favourites' | 'recentlySet', enabled: boolean): AppConfig {
  return buildAppConfig((lookup) => {
    const shipped = buildShippedConfig(lookup);
    const modules = shipped.modules.map((m) =>
      m.kind === kind ? ({ ...m, config: { ...m.config, enabled } } as ScreenModule) : m,
    );
    return { ...shipped, modules };
  }, fontFamilyLookup);
}

/** The names of a page's app-bar buttons. */
export const actionNames = (page: HTMLElement) =>
  [...page.querySelectorAll('.appbar__actions > button')].map((b) => b.getAttribute('aria-label'));
/** A page's app-bar title. */
export const barTitle = (page: HTMLElement) => page.querySelector('.appbar__title')?.textContent;
/** The photos of a page's grid, in order. */
export const tileTitles = (page: HTMLElement) =>
  [...page.querySelectorAll('.gallery-tile')].map((t) => t.getAttribute('aria-label'));
