/*
 * Test doubles for ad providers and startup managers that append a line to a string log when
 * called. Handing one array to several of them shows the order of calls across all of them;
 * without one, each class instance gets an array of its own.
 */
import type { BannerProvider, InterstitialProvider, StartupManager } from '../config/types';
import type { ScreenConfig } from '../config/types';

/** An interstitial source that records its calls; `close()` ends the ad it is showing. */
export class FakeInterstitial implements InterstitialProvider {
  ready = true;
  failShow = false;
  private closeAd: (() => void) | undefined;

  constructor(
    readonly name: string,
    readonly log: string[] = [],
  ) {}

  initialise() {
    this.log.push(`${this.name} initialise`);
  }

  isReady() {
    this.log.push(`${this.name} isReady`);
    return this.ready;
  }

  show() {
    this.log.push(`${this.name} show`);
    if (this.failShow) return Promise.reject(new Error('ad failed to show'));
    // Stays pending until `close()` resolves it, so a test can hold an ad open. A second `show()`
    // replaces the stored resolver, after which the first promise no longer settles.
    return new Promise<void>((resolve) => (this.closeAd = resolve));
  }

  close() {
    this.closeAd?.();
  }
}

export class FakeBanner implements BannerProvider {
  constructor(
    readonly name: string,
    readonly log: string[] = [],
  ) {}

  initialise() {
    this.log.push(`${this.name} initialise`);
  }

  screenChanged(target: ScreenConfig) {
    this.log.push(`${this.name} notice ${target.route}`);
  }
}

export function fakeStartupManager(name: string, log: string[], initialise?: () => void): StartupManager {
  return {
    initialise() {
      log.push(`${name} initialise`);
      initialise?.();
    },
  };
}
