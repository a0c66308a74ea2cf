import './styles/fonts.css';
import './styles/base.css';
import './styles/widgets.css';
import { prepareApp, type PreparedApp } from './app/startup';
import { startAfterFirstPaint } from './app/firstPaint';
import { systemClock, systemTimers } from './foundations/clock';
import { buildSelectedConfig } from './app/selectedConfig';
import { loadPlatform } from './platform';
import { whenLoadedAndIdle } from './foundations/idle';
import { systemRandom } from './foundations/random';
import type { AppConfig } from './config/types';
import type { Platform } from './platform/definitions';

// Not awaited at the top: the phone shell's facilities come in a chunk of their own that imports
// from this one, which must have finished running by then. A platform that cannot load fails to the
// uncaught-error handler.
void loadPlatform().then(start);

/**
 * The page already shows the first screen; the start takes it over once it is on the screen, in two
 * tasks (preparing, then attaching the root).
 */
function start(platform: Platform): void {
  let prepared: PreparedApp | undefined;
  startAfterFirstPaint(window, document.getElementById('app'), [
    () => {
      prepared = prepareApp({
        window,
        platform,
        buildConfig: buildSelectedConfig,
        clock: systemClock,
        timers: systemTimers,
        random: systemRandom,
      });
    },
    () => {
      const app = prepared?.attach();
      if (app) offlineCopyLater(app.config);
    },
  ]);
}

/**
 * The offline copy's page side, in code of its own fetched once the page has loaded and the app is
 * idle: it never competes with the first screen.
 */
function offlineCopyLater(config: AppConfig): void {
  whenLoadedAndIdle(
    () =>
      void import('./offline/registration').then(
        (offline) => offline.startOfflineWorker(window, config),
        // Without that code there is no offline copy this time; the app runs the same.
        () => {},
      ),
  );
}
