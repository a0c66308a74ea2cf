import { renderToString } from 'preact-render-to-string';
import { buildAppConfig } from '../config/appConfig';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { buildSelectedConfig } from '../config/selected';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { systemClock, systemTimers } from '../foundations/clock';
import type { Platform } from '../platform/definitions';
import type { AppServices } from '../shell/context';
import { DialogController } from '../ui/dialog/DialogController';
import { MemoryHistory } from '../ui/navigator/history';
import { SnackbarController } from '../ui/snackbar/SnackbarController';
import { AppRoot } from './AppRoot';

/**
 * A platform for drawing markup only: a first render reaches for no facility (they serve taps,
 * effects and start-up), so any use is a mistake and says so.
 */
function drawingOnlyPlatform(): Platform {
  const facility = (name: string) =>
    new Proxy(
      {},
      {
        get(_target, member) {
          throw new Error(`${name}.${String(member)} used while drawing the first screen at build time`);
        },
      },
    );
  return new Proxy({} as Platform, { get: (_target, name) => facility(String(name)) });
}

/**
 * The app's first screen as its first render draws it (the root, the navigator and the initial
 * route's screen), as HTML for the built page. The app's start renders the same tree into it and
 * keeps every element. Runs at build time, with no window.
 */
export function firstScreenMarkup(): string {
  const config = buildAppConfig(buildSelectedConfig, fontFamilyLookup);
  const services: AppServices = {
    platform: drawingOnlyPlatform(),
    registry: new FeatureRegistry(),
    ratePrompt: { initialise() {}, showIfDue() {} },
    clock: systemClock,
    timers: systemTimers,
    dialogs: new DialogController(),
    snackbars: new SnackbarController(),
  };
  return renderToString(<AppRoot config={config} services={services} history={new MemoryHistory()} />);
}
