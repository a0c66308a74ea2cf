/*
 * Renders the app root with fake platform facilities and returns the view along with what tests
 * steer it by: history, services, navigation context and navigator. Entries in `change` are spread
 * last and so replace the defaults.
 */
import { render } from '@testing-library/preact';
import { AppRoot } from '../app/AppRoot';
import './screensLoaded';
import type { AppServices, NavContext } from '../shell/context';
import { systemClock, systemTimers } from '../foundations/clock';
import type { AppConfig } from '../config/types';
import { startFavourites } from '../features/favourites/FavouritesStore';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { DialogController } from '../ui/dialog/DialogController';
import { MemoryHistory } from '../ui/navigator/history';
import { SnackbarController } from '../ui/snackbar/SnackbarController';
import { fakePlatform } from './fakePlatform';
import { shippedConfig } from './fixtures';

/** Renders the whole app over fakes and an in-memory history. */
export function renderApp(config: AppConfig = shippedConfig(), change: Partial<AppServices> = {}) {
  const history = new MemoryHistory();
  // An object rather than a number, so the returned count stays current. It remains 0 if `change`
  // brings its own `ratePrompt`.
  const showIfDue = { calls: 0 };
  // The default favourites use this platform's preferences, even when `change` supplies another
  // platform.
  const platform = fakePlatform();
  const services: AppServices = {
    platform,
    registry: new FeatureRegistry(),
    ratePrompt: {
      initialise() {},
      showIfDue() {
        showIfDue.calls++;
      },
    },
    clock: systemClock,
    timers: systemTimers,
    dialogs: new DialogController(),
    snackbars: new SnackbarController(),
    favourites: startFavourites(config, platform.preferences),
    ...change,
  };
  let ctx: NavContext | undefined;
  const result = render(
    <AppRoot config={config} services={services} history={history} onContext={(c) => (ctx = c)} />,
  );
  /** The page the user sees (the navigator's top page). */
  const top = () => {
    // Pages on their way out are skipped, and the last one left in document order is the top.
    const pages = result.container.querySelectorAll<HTMLElement>('.page:not(.page--leaving)');
    return pages[pages.length - 1]!;
  };
  // `onContext` must have run by the end of `render`, or reading `navigator` throws.
  return { ...result, history, services, showIfDue, top, ctx: ctx!, navigator: ctx!.navigator };
}
