import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { AppRoot } from '../app/AppRoot';
import './screensLoaded';
import { systemClock, systemTimers, type Timers } from '../foundations/clock';
import type { AppConfig } from '../config/types';
import { startFavourites } from '../features/favourites/FavouritesStore';
import { startRecentlySet } from '../features/recentlySet/RecentlySetStore';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { MemoryHistory } from '../ui/navigator/history';
import { viewServices } from '../app/services';
import { fakePlatform, type FakePlatform } from './fakePlatform';
import { settle } from './async';

/** The app's services over fake platform facilities, with a rate prompt that does nothing. */
export function fakeServices(platform: FakePlatform = fakePlatform(), timers: Timers = systemTimers) {
  const ratePrompt = { initialise: vi.fn(), showIfDue: vi.fn() };
  const base = { platform, clock: systemClock, timers };
  return { ...viewServices(base, { registry: new FeatureRegistry(), ratePrompt }), platform, ratePrompt };
}

/** The whole app on a configuration, with fake platform facilities and an in-memory history. */
export function mountApp(config: AppConfig) {
  const platform = fakePlatform();
  const history = new MemoryHistory();
  const services = {
    ...fakeServices(platform),
    favourites: startFavourites(config, platform.preferences),
    recentlySet: startRecentlySet(config, platform.preferences),
  };
  const view = render(<AppRoot config={config} services={services} history={history} />);
  /** The top page of the stack: where the user's taps land. */
  const top = () => {
    const pages = view.container.querySelectorAll<HTMLElement>('.page:not(.page--leaving)');
    return pages[pages.length - 1]!;
  };
  /** Lets pending asynchronous steps (the gate, history traversals, renders) run. */
  return { ...view, platform, history, services, top, settle };
}
