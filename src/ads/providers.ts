import type { ScreenConfig } from '../config/types';

/**
 * An interstitial ad source. Ad network code lives behind this interface, outside the app; the
 * app only initialises it once, asks it for a ready ad and shows that ad.
 */
export interface InterstitialProvider {
  /** The name screens list in their `interstitialAds` to allow this provider. */
  readonly name: string;
  /** Called once at start-up; not awaited. */
  initialise(): void | Promise<void>;
  /** Whether an ad is loaded and can be shown now. */
  isReady(): boolean;
  /** Shows the ready ad; settles when the user has closed it (or it could not be shown). */
  show(): Promise<void>;
}

/** A banner ad source, told before every screen change. */
export interface BannerProvider {
  /** The name screens list in their `bannerAds` to allow this provider. */
  readonly name: string;
  /** Called once at start-up; not awaited. */
  initialise(): void | Promise<void>;
  /** The screen about to open; whether it wants this provider's banner is in its `bannerAds`. */
  screenChanged(target: ScreenConfig): void;
}

/** A manager that only needs to be initialised at start-up. */
export interface StartupManager {
  /** Called once at start-up; not awaited. */
  initialise(): void | Promise<void>;
}
