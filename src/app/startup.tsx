import { render } from 'preact';
import { buildAppConfig } from '../config/appConfig';
import type { FontFamilyLookup } from '../config/textStyle';
import type { AppConfig } from '../config/types';
import { startFavourites } from '../features/favourites/FavouritesStore';
import type { FeatureRegistry } from '../features/FeatureRegistry';
import {
  processFeatureInstances,
  startFeatures,
  type FeatureInstances,
  type FeatureServices,
} from './featureStartup';
import type { Platform } from '../platform/definitions';
import type { RatePromptPort } from '../shell/RatePromptPort';
import { DialogController } from '../ui/dialog/DialogController';
import { SnackbarController } from '../ui/snackbar/SnackbarController';
import { AppRoot } from './AppRoot';
import { drawnStyleClasses, withDrawnProps } from './drawnProps';
import type { Clock, Timers } from '../foundations/clock';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { routeUncaughtErrors } from './errorRouting';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { systemRandom, type RandomInt } from '../foundations/random';

export interface StartupDeps {
  readonly window: Window;
  readonly platform: Platform;
  readonly buildConfig: (lookup: FontFamilyLookup) => AppConfig;
  readonly ratePrompt: RatePromptPort;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random?: RandomInt;
  readonly registry?: FeatureRegistry;
  /** The process-wide feature instances unless given (tests hand in fresh ones). */
  readonly features?: Partial<FeatureInstances>;
}

/** What the running app keeps of its start. */
export interface StartedApp {
  readonly config: AppConfig;
  readonly features: FeatureServices;
  /**
   * Takes the app down again: unmounts it (its screens' and navigator's listeners go with it), stops
   * the ad-settings pings and the routing of uncaught errors, and removes the mount point if the start
   * made it. A page never needs it; tests that start many apps in one document do.
   */
  stop(): void;
}

const ROOT_ID = 'app';
/** Set on the mount point once the app runs in it (the page's markup alone does nothing). */
export const STARTED_ATTRIBUTE = 'data-started';

/** The start up to the first screen: everything but attaching the root (steps 5 and 6). */
export interface PreparedApp {
  attach(): StartedApp;
}

/** The entry point's steps, in order. Steps 1 to 5 wait for nothing; step 6 is not awaited. */
export function startApp(deps: StartupDeps): StartedApp {
  return prepareApp(deps).attach();
}

/**
 * Steps 1 to 4 of the start; `attach` does the rest. The two halves may run in separate tasks, so
 * that neither holds the page for long.
 */
export function prepareApp(deps: StartupDeps): PreparedApp {
  // 1. From here on nothing reaches the diagnostic log.
  diagnosticLog.replaceHook(() => {});

  // 2. The binding to the platform: a mount point, and uncaught errors routed to our own handler.
  const doc = deps.window.document;
  let root = doc.getElementById(ROOT_ID);
  const madeRoot = !root;
  if (!root) {
    root = doc.createElement('div');
    root.id = ROOT_ID;
    doc.body.appendChild(root);
  }
  const stopRouting = routeUncaughtErrors(deps.window);

  // 3. A configuration error stops start-up here: no screen is attached.
  const config = buildAppConfig(deps.buildConfig, fontFamilyLookup);

  // 4. Start-up managers, ad managers with the ad-settings client (its first ping goes out now), analytics.
  const features = startFeatures(config, {
    platform: deps.platform,
    clock: deps.clock,
    timers: deps.timers,
    random: deps.random ?? systemRandom,
    instances: processFeatureInstances({ registry: deps.registry, ...deps.features }),
  });

  const done = { root, madeRoot, config, features, stopRouting };
  return { attach: () => attachApp(deps, done) };
}

/** What steps 1 to 4 leave for the rest. */
interface Prepared {
  readonly root: HTMLElement;
  readonly madeRoot: boolean;
  readonly config: AppConfig;
  readonly features: FeatureServices;
  readonly stopRouting: () => void;
}

function attachApp(
  deps: StartupDeps,
  { root, madeRoot, config, features, stopRouting }: Prepared,
): StartedApp {
  const { registry } = features;
  // 5.
  const services = {
    platform: deps.platform,
    registry,
    ratePrompt: deps.ratePrompt,
    clock: deps.clock,
    timers: deps.timers,
    dialogs: new DialogController(),
    snackbars: new SnackbarController(),
    favourites: startFavourites(config, deps.platform.preferences),
  };
  // Into the first screen the page may already show: its elements are kept, not drawn again, and
  // with its stylesheet's classes for styles the render finds them as they are.
  const drawn = drawnStyleClasses(root);
  withDrawnProps(
    () => render(<AppRoot config={config} services={services} />, root),
    (name) => drawn.has(name),
  );
  root.setAttribute(STARTED_ATTRIBUTE, '');

  // 6. Not awaited and not caught: a failure lands in the uncaught-error handler.
  if (config.analyticsUserId !== undefined) {
    void deps.platform.analytics.invokeMethod('userId', { userId: config.analyticsUserId });
  }
  const mount = root;
  const stop = () => {
    render(null, mount);
    if (madeRoot) mount.remove();
    features.adSettings.dispose();
    stopRouting();
  };
  return { config, features, stop };
}
