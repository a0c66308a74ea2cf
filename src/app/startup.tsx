import { render } from 'preact';
import { buildAppConfig } from '../config/appConfig';
import type { FontFamilyLookup } from '../config/textStyle';
import type { AppConfig } from '../config/types';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { startFeatures } from '../features/featureStartup';
import type { Platform } from '../platform';
import type { RatePromptPort } from '../rating/RatePromptPort';
import { DialogController } from '../ui/dialog/DialogController';
import { SnackbarController } from '../ui/snackbar/SnackbarController';
import { AppRoot } from './AppRoot';
import type { Clock, Timers } from './clock';
import { diagnosticLog } from './diagnosticLog';
import { routeUncaughtErrors } from './errorRouting';
import { fontFamilyLookup } from './fontFamilyLookup';

export interface StartupDeps {
  readonly window: Window;
  readonly platform: Platform;
  readonly buildConfig: (lookup: FontFamilyLookup) => AppConfig;
  readonly ratePrompt: RatePromptPort;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly registry?: FeatureRegistry;
}

const ROOT_ID = 'app';

/** The entry point's steps, in order. Steps 1 to 5 wait for nothing; step 6 is not awaited. */
export function startApp(deps: StartupDeps): AppConfig {
  // 1. From here on nothing reaches the diagnostic log.
  diagnosticLog.replaceHook(() => {});

  // 2. The binding to the platform: a mount point, and uncaught errors routed to our own handler.
  const doc = deps.window.document;
  let root = doc.getElementById(ROOT_ID);
  if (!root) {
    root = doc.createElement('div');
    root.id = ROOT_ID;
    doc.body.appendChild(root);
  }
  routeUncaughtErrors(deps.window);

  // 3. A configuration error stops start-up here: no screen is attached.
  const config = buildAppConfig(deps.buildConfig, fontFamilyLookup);

  // 4.
  const registry = deps.registry ?? FeatureRegistry.instance;
  startFeatures(config, deps.platform, registry);

  // 5.
  const services = {
    platform: deps.platform,
    registry,
    ratePrompt: deps.ratePrompt,
    clock: deps.clock,
    timers: deps.timers,
    dialogs: new DialogController(),
    snackbars: new SnackbarController(),
  };
  render(<AppRoot config={config} services={services} />, root);

  // 6. Not awaited and not caught: a failure lands in the uncaught-error handler.
  if (config.analyticsUserId !== undefined) {
    void deps.platform.analytics.invokeMethod('userId', { userId: config.analyticsUserId });
  }
  return config;
}
