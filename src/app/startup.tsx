import { render } from 'preact';
import { buildAppConfig } from '../config/appConfig';
import type { FontFamilyLookup } from '../config/textStyle';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/definitions';
import { AppRoot } from './AppRoot';
import { drawnStyleClasses, withDrawnProps } from './drawnProps';
import type { Clock, Timers } from '../foundations/clock';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { routeUncaughtErrors } from './errorRouting';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import type { RandomInt } from '../foundations/random';
import { buildServices, type Services } from './services';

export interface StartupDeps {
  readonly window: Window;
  readonly platform: Platform;
  readonly buildConfig: (lookup: FontFamilyLookup) => AppConfig;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomInt;
}

/** What the running app keeps of its start. */
export interface StartedApp {
  readonly config: AppConfig;
  readonly services: Services;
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

/** The start up to the first screen; `attach` attaches the root and sends the analytics user id. */
export interface PreparedApp {
  attach(): StartedApp;
}

/**
 * The start up to attaching the root: the diagnostic log silenced, the mount point, the
 * configuration and every service (the feature start-up's first ping goes out). `attach` does the
 * rest; the two halves may run in separate tasks, so that neither holds the page for long. Nothing
 * here waits.
 */
export function prepareApp(deps: StartupDeps): PreparedApp {
  // From here on nothing reaches the diagnostic log.
  diagnosticLog.replaceHook(() => {});

  // The binding to the platform: a mount point, and uncaught errors routed to our own handler.
  const doc = deps.window.document;
  let root = doc.getElementById(ROOT_ID);
  const madeRoot = !root;
  if (!root) {
    root = doc.createElement('div');
    root.id = ROOT_ID;
    doc.body.appendChild(root);
  }
  const stopRouting = routeUncaughtErrors(deps.window);

  // A configuration error stops start-up here: no screen is attached.
  const config = buildAppConfig(deps.buildConfig, fontFamilyLookup);

  const services = buildServices(config, deps);

  const done = { root, madeRoot, config, services, stopRouting };
  return { attach: () => attachApp(deps, done) };
}

/** What the first half of the start leaves for the rest. */
interface Prepared {
  readonly root: HTMLElement;
  readonly madeRoot: boolean;
  readonly config: AppConfig;
  readonly services: Services;
  readonly stopRouting: () => void;
}

function attachApp(
  deps: StartupDeps,
  { root, madeRoot, config, services, stopRouting }: Prepared,
): StartedApp {
  // Into the first screen the page may already show: its elements are kept, not drawn again, and
  // with its stylesheet's classes for styles the render finds them as they are.
  const drawn = drawnStyleClasses(root);
  withDrawnProps(
    () => render(<AppRoot config={config} services={services.app} />, root),
    (name) => drawn.has(name),
  );
  root.setAttribute(STARTED_ATTRIBUTE, '');

  // Not awaited and not caught: a failure lands in the uncaught-error handler.
  if (config.analyticsUserId !== undefined) {
    void deps.platform.analytics.invokeMethod('userId', { userId: config.analyticsUserId });
  }
  const mount = root;
  const stop = () => {
    render(null, mount);
    if (madeRoot) mount.remove();
    services.features.adSettings.dispose();
    stopRouting();
  };
  return { config, services, stop };
}
