/** An interstitial ad source. Ad network code lives behind this interface, outside the app. */
export interface InterstitialProvider {
  /** The name screens list in their `interstitialAds` to allow this provider. */
  readonly name: string;
  initialise(): void | Promise<void>;
  /** Whether an ad is loaded and can be shown now. */
  isReady(): boolean;
  /** Shows the ready ad; resolves when the user has closed it. */
  show(): Promise<void>;
}

/** A banner ad source, told before every screen change. */
export interface BannerProvider {
  /** The name screens list in their `bannerAds` to allow this provider. */
  readonly name: string;
  initialise(): void | Promise<void>;
  screenChanged(target: { readonly route: string; readonly bannerAds: readonly string[] }): void;
}

/** A manager that only needs to be initialised at start-up. */
export interface StartupManager {
  initialise(): void | Promise<void>;
}
