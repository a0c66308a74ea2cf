import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { AppConfig } from '../config/types';
import { BackDispatcher } from '../ui/navigator/BackDispatcher';
import { browserHistory, type HistoryPort } from '../ui/navigator/history';
import { Navigator } from '../ui/navigator/Navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { DialogHost } from '../ui/dialog/DialogHost';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';
import { RippleContext } from '../ui/ripple';
import { whenIdle } from '../foundations/idle';
import { AppContext, makeNavContext, type AppServices, type NavContext } from '../shell/context';
import { buildRouteTable, preloadScreens } from './routeTable';
import { exposeTestHooks } from './testHooks';
import { themeVariables } from '../shell/themeCss';
import { sayWhenFavouritesNotSaved } from './favouritesNotSaved';

interface AppRootProps {
  config: AppConfig;
  services: AppServices;
  history?: HistoryPort;
  /** Hands out the navigation context once it exists (tests and tools drive the app through it). */
  onContext?: (ctx: NavContext) => void;
}

/**
 * The root view: hands the configuration and services to every screen, owns the app's one
 * navigator (started on the initial route) and starts the rate prompt once.
 */
export function AppRoot({ config, services, history, onContext }: AppRootProps) {
  const [state] = useState(() => {
    const back = new BackDispatcher();
    const navigator = new Navigator(buildRouteTable(config), history ?? browserHistory(), back, {
      exitApp: () => services.platform.lifecycle.exitApp(),
    });
    navigator.start(config.initialRoute);
    exposeTestHooks(config, navigator, services.platform.connectivity);
    services.ratePrompt.initialise(config);
    const ctx = makeNavContext(config, navigator, back, services);
    onContext?.(ctx);
    return { back, navigator, ctx };
  });

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config.title]);

  useEffect(() => {
    const { favourites, snackbars } = services;
    return favourites && sayWhenFavouritesNotSaved(favourites, snackbars, config.theme.colorScheme);
  }, [services, config.theme]);

  // The other screens' code, once the first screen is up and the app has nothing better to do.
  // A screen whose code could not be preloaded loads it when it opens, and says so if it cannot.
  useEffect(() => whenIdle(() => void preloadScreens().catch(() => {})), []);

  useEffect(() => {
    const { navigator } = state;
    const stopButton = services.platform.lifecycle.onBackButton(() => navigator.handleBackPress());
    const onKey = (e: KeyboardEvent) => {
      // Esc is back, except inside an open modal dialog, which handles its own.
      if (e.key !== 'Escape' || e.defaultPrevented || document.querySelector('dialog[open]')) return;
      e.preventDefault();
      navigator.handleBackPress();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      stopButton();
      window.removeEventListener('keydown', onKey);
    };
  }, [state, services]);

  // The navigator listens to the history from its first render: an app taken down before its effects
  // ran must let go of it too.
  useLayoutEffect(() => () => state.navigator.dispose(), [state]);

  const rootStyle = useMemo(() => themeVariables(config.theme), [config.theme]);
  return (
    <AppContext.Provider value={state.ctx}>
      <RippleContext.Provider value={services.ripples}>
        <div class="app-root theme-scope" style={rootStyle}>
          <NavigatorView navigator={state.navigator} back={state.back} timers={services.timers} />
          <SnackbarHost controller={services.snackbars} />
          <DialogHost controller={services.dialogs} back={state.back} />
        </div>
      </RippleContext.Provider>
    </AppContext.Provider>
  );
}
