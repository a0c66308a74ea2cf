import './styles/fonts.css';
import './styles/base.css';
import './styles/widgets.css';
import { startApp } from './app/startup';
import { systemClock, systemTimers } from './foundations/clock';
import { buildSelectedConfig } from './config/selected';
import { loadPlatform } from './platform';
import { startOfflineWorker } from './app/offlineWorker';
import { RatePrompt } from './rating/RatePrompt';

const platform = await loadPlatform();

startApp({
  window,
  platform,
  buildConfig: buildSelectedConfig,
  ratePrompt: new RatePrompt({ platform, clock: systemClock }),
  clock: systemClock,
  timers: systemTimers,
});

startOfflineWorker(window);
