import type { AppConfig } from '../config/types';
import { startFavourites, type FavouritesStore } from '../features/favourites/FavouritesStore';
import { startRecentlySet, type RecentlySetStore } from '../features/recentlySet/RecentlySetStore';
import type { FeatureRegistry } from '../features/FeatureRegistry';
import type { Clock, Timers } from '../foundations/clock';
import type { RandomInt } from '../foundations/random';
import type { Platform } from '../platform/definitions';
import { LazyRatePrompt } from './lazyRatePrompt';
import type { AppServices } from '../shell/context';
import type { RatePromptPort } from '../shell/RatePromptPort';
import { DialogController } from '../ui/dialog/DialogController';
import { SnackbarController } from '../ui/snackbar/SnackbarController';
import { Ripples } from '../ui/ripple';
import { startFeatures, type FeatureServices } from './featureStartup';

/** What every service is built from: the platform and the foundations. */
export interface ServiceBase {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomInt;
}

/** Every service of the running app. Built once, at start-up, and handed down from there. */
export interface Services {
  /** What views reach through the context. */
  readonly app: AppServices;
  readonly features: FeatureServices;
  readonly ratePrompt: LazyRatePrompt;
}

/**
 * Builds every service the configuration asks for. The feature start-up runs here, so the first
 * ad-settings ping goes out now; the favourites and the recently-set list begin their reads.
 */
export function buildServices(config: AppConfig, base: ServiceBase): Services {
  const features = startFeatures(config, base);
  const ratePrompt = new LazyRatePrompt({ platform: base.platform, clock: base.clock });
  const app = viewServices(base, {
    registry: features.registry,
    ratePrompt,
    favourites: startFavourites(config, base.platform.preferences),
    recentlySet: startRecentlySet(config, base.platform.preferences),
  });
  return { app, features, ratePrompt };
}

/** The parts of the views' services that are made with the rest of the app, or stood in for. */
export interface ViewServiceParts {
  readonly registry: FeatureRegistry;
  readonly ratePrompt: RatePromptPort;
  readonly favourites?: FavouritesStore;
  readonly recentlySet?: RecentlySetStore;
}

/**
 * The services views reach, over `parts`. The start hands in the running features; the first
 * screen's drawing at build time and tests hand in stand-ins.
 */
export function viewServices(
  base: Pick<ServiceBase, 'platform' | 'clock' | 'timers'>,
  parts: ViewServiceParts,
): AppServices {
  return {
    platform: base.platform,
    clock: base.clock,
    timers: base.timers,
    registry: parts.registry,
    ratePrompt: parts.ratePrompt,
    dialogs: new DialogController(),
    snackbars: new SnackbarController(base.timers),
    ripples: new Ripples(base.timers),
    favourites: parts.favourites,
    recentlySet: parts.recentlySet,
  };
}
