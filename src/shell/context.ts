/*
 * Carries the app's configuration, navigator and services to the views through one Preact context.
 * makeNavContext assembles the value, a provider of AppContext above the views hands it down, and
 * the hooks read it. The same object also serves as the gate's context, so code that asks the gate
 * can pass it on unchanged.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig } from '../config/types';
import type { FavouritesStore } from '../features/favourites/FavouritesStore';
import type { RecentlySetStore } from '../features/recentlySet/RecentlySetStore';
import type { FeatureRegistry } from '../features/FeatureRegistry';
import type { GateContext } from '../features/gate';
import type { Platform } from '../platform/definitions';
import type { RatePromptPort } from './RatePromptPort';
import type { BackDispatcher } from '../ui/navigator/BackDispatcher';
import type { Navigator } from '../ui/navigator/Navigator';
import type { DialogController } from '../ui/dialog/DialogController';
import type { SnackbarController } from '../ui/snackbar/SnackbarController';
import type { Ripples } from '../ui/ripple';
import type { Clock, Timers } from '../foundations/clock';

/** The process-wide services every view can reach. */
export interface AppServices {
  readonly platform: Platform;
  readonly registry: FeatureRegistry;
  readonly ratePrompt: RatePromptPort;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly dialogs: DialogController;
  readonly snackbars: SnackbarController;
  readonly ripples: Ripples;
  /** The photos the user marked; absent when the configuration switches favourites off. */
  readonly favourites?: FavouritesStore;
  /** The photos set as the wallpaper; absent when the configuration has no recently-set screen. */
  readonly recentlySet?: RecentlySetStore;
}

/** The navigation context: the configuration, the navigator and the services. */
export interface NavContext extends GateContext {
  readonly config: AppConfig;
  readonly navigator: Navigator;
  readonly back: BackDispatcher;
  readonly services: AppServices;
}

export function makeNavContext(
  config: AppConfig,
  navigator: Navigator,
  back: BackDispatcher,
  services: AppServices,
): NavContext {
  // The last four entries are what GateContext asks for. The registry and permissions are the same
  // objects as in services, not second instances, so both paths see the same state.
  return {
    config,
    navigator,
    back,
    services,
    registry: services.registry,
    permissions: services.platform.permissions,
    // Wrapped in an arrow function so that the method still runs on the navigator when a caller
    // takes pushNamed off the context and calls it alone.
    pushNamed: (route) => navigator.pushNamed(route),
    popThenPushNamed: (route) => navigator.popThenPushNamed(route),
  };
}

/**
 * The null default marks a missing provider, which useNavContext turns into an error at the point
 * of use.
 */
export const AppContext = createContext<NavContext | null>(null);

export function useNavContext(): NavContext {
  const ctx = useContext(AppContext);
  if (!ctx) throw new Error('useNavContext() needs the app root above it');
  return ctx;
}

export function useAppConfig(): AppConfig {
  return useNavContext().config;
}
