import './styles/fonts.css';
import './styles/base.css';
import './styles/widgets.css';
import { startApp } from './app/startup';
import { startAfterFirstPaint } from './app/firstPaint';
import { systemClock, systemTimers } from './foundations/clock';
import { buildSelectedConfig } from './config/selected';
import { loadPlatform } from './platform';
import { startOfflineWorker } from './app/offlineWorker';
import { RatePrompt } from './rating/RatePrompt';

const platform = await loadPlatform();

// The page already shows the first screen; the start takes it over once it is on the screen.
startAfterFirstPaint(window, document.getElementById('app'), () => {
  startApp({
    window,
    platform,
    buildConfig: buildSelectedConfig,
    ratePrompt: new RatePrompt({ platform, clock: systemClock }),
    clock: systemClock,
    timers: systemTimers,
  });
  startOfflineWorker(window);
});
