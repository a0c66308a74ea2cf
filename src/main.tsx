import './styles/fonts.css';
import './styles/base.css';
import './styles/widgets.css';
import { prepareApp, type PreparedApp } from './app/startup';
import { startAfterFirstPaint } from './app/firstPaint';
import { systemClock, systemTimers } from './foundations/clock';
import { buildSelectedConfig } from './app/selectedConfig';
import { loadPlatform } from './platform';
import { startOfflineWorker } from './offline/registration';
import { systemRandom } from './foundations/random';

const platform = await loadPlatform();

// The page already shows the first screen; the start takes it over once it is on the screen, in two
// tasks (preparing, then attaching the root).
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
    if (app) startOfflineWorker(window, app.config);
  },
]);
