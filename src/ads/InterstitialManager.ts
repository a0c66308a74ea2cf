import type { Clock } from '../foundations/clock';
import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import type { InterstitialProvider, ScreenConfig } from '../config/types';
import type { FeatureManager } from '../features/FeatureManager';
import { consoleText, isInteger } from './consoleText';
import { initialiseEach } from './initialiseEach';

export interface InterstitialManagerDeps {
  readonly clock: Clock;
  /** The ad-settings client; fails with "No initialized" before it exists. */
  readonly adSettings: () => unknown;
}

/**
 * Full-screen ads shown when the user opens another screen, paced by a minimum interval that the
 * ad-settings service can change.
 */
export class InterstitialManager implements FeatureManager {
  private readonly list: InterstitialProvider[] = [];
  private interval = 0;
  private shownAt = 0;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  get providers(): readonly InterstitialProvider[] {
    return this.list;
  }

  /** Least time between two interstitials, in milliseconds. */
  get minimumInterval(): number {
    return this.interval;
  }

  /** When the last interstitial was shown, in milliseconds since the epoch; 0 means never. */
  get lastShown(): number {
    return this.shownAt;
  }

  add(provider: InterstitialProvider): void {
    this.list.push(provider);
  }

  initialiseAll(): void {
    initialiseEach(this.list);
  }

  /** Logs the value first, so that a rejected value still leaves its line. */
  setInterstitialInterval(value: unknown): void {
    console.log(`setInterstitialInterval ${consoleText(value)}`);
    if (!isInteger(value)) {
      throw new TypeError(`Interstitial interval is not an integer: ${consoleText(value)}`);
    }
    this.interval = value;
  }

  intercept(target: ScreenConfig, proceed: () => void): boolean {
    if (this.list.length === 0 || target.interstitialAds.length === 0) return false;
    const serving = this.list.filter((p) => target.interstitialAds.includes(p.name));
    if (serving.length === 0) return false;
    const now = this.deps.clock.now();
    if (this.shownAt !== 0 && now - this.shownAt < this.interval) return false;
    const ready = serving.find((p) => p.isReady());
    if (!ready) return false;
    this.deps.adSettings();
    this.shownAt = now;
    this.showThenProceed(ready, proceed);
    return true;
  }

  beforeOpen(): void {}

  /** The screen opens when the ad is closed, and also when it could not be shown at all. */
  private showThenProceed(provider: InterstitialProvider, proceed: () => void): void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      proceed();
    };
    let shown: Promise<void>;
    try {
      shown = provider.show();
    } catch (error) {
      shown = Promise.reject(error);
    }
    shown.then(once, (error: unknown) => {
      diagnosticLog.print(describeError(error));
      once();
    });
  }
}
