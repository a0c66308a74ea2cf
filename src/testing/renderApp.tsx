import { render } from '@testing-library/preact';
import { AppRoot } from '../app/AppRoot';
import './screensLoaded';
import type { AppServices, NavContext } from '../shell/context';
import type { AppConfig } from '../config/types';
import { startFavourites } from '../features/favourites/FavouritesStore';
import { startRecentlySet } from '../features/recentlySet/RecentlySetStore';
import { MemoryHistory } from '../ui/navigator/history';
import { fakeServices } from './mountApp';
import { shippedConfig } from './fixtures';

/** Renders the whole app over fakes and an in-memory history. */
export function renderApp(config: AppConfig = shippedConfig(), change: Partial<AppServices> = {}) {
  const history = new MemoryHistory();
  const fakes = fakeServices();
  const services = {
    ...fakes,
    favourites: startFavourites(config, fakes.platform.preferences),
    recentlySet: startRecentlySet(config, fakes.platform.preferences),
    ...change,
  };
  let ctx: NavContext | undefined;
  const result = render(
    <AppRoot config={config} services={services} history={history} onContext={(c) => (ctx = c)} />,
  );
  /** The page the user sees (the navigator's top page). */
  const top = () => {
    const pages = result.container.querySelectorAll<HTMLElement>('.page:not(.page--leaving)');
    return pages[pages.length - 1]!;
  };
  /** How often the frames have asked the rate prompt whether it is due. */
  const promptAsked = () => fakes.ratePrompt.showIfDue.mock.calls.length;
  return { ...result, history, services, promptAsked, top, ctx: ctx!, navigator: ctx!.navigator };
}
