import { AdSettingsClient } from '../ads/AdSettingsClient';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { StartupManagerList } from '../ads/StartupManagerList';
import type { Clock, Timers } from '../foundations/clock';
import type { RandomInt } from '../foundations/random';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/definitions';
import { AnalyticsManager } from '../features/AnalyticsManager';
import { FeatureRegistry } from '../features/FeatureRegistry';

export interface FeatureDeps {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomInt;
}

/** What the running app keeps of the feature start-up. */
export interface FeatureServices {
  readonly registry: FeatureRegistry;
  readonly analytics: AnalyticsManager;
  readonly interstitials: InterstitialManager;
  readonly adSettings: AdSettingsClient;
  readonly banners?: BannerManager;
  readonly startupManagers?: StartupManagerList;
}

/** Turns the configuration's manager lists into running, registered managers. Waits for nothing. */
export function startFeatures(config: AppConfig, deps: FeatureDeps): FeatureServices {
  const { platform } = deps;
  const registry = new FeatureRegistry();

  // Start-up managers come before anything else exists.
  let startupManagers: StartupManagerList | undefined;
  if (config.startupManagers.length > 0) {
    startupManagers = new StartupManagerList();
    for (const manager of config.startupManagers) startupManagers.add(manager);
    startupManagers.initialiseAll();
  }

  // The interstitial manager and, whatever the provider lists hold, the ad-settings client. The
  // manager is made first and needs the client only to show an ad.
  const made: { client?: AdSettingsClient } = {};
  const interstitials = new InterstitialManager({
    clock: deps.clock,
    adSettings: () => {
      if (!made.client) throw new Error('No initialized');
      return made.client;
    },
  });
  const adSettings = AdSettingsClient.create({
    interstitials,
    settings: config.adSettings,
    http: platform.http,
    lifecycle: platform.lifecycle,
    clock: deps.clock,
    timers: deps.timers,
    random: deps.random,
  });
  made.client = adSettings;

  // The interval is set before any provider starts.
  if (config.interstitialProviders.length > 0) {
    for (const provider of config.interstitialProviders) interstitials.add(provider);
    registry.register(interstitials);
    interstitials.setInterstitialInterval(0);
    interstitials.initialiseAll();
  }

  let banners: BannerManager | undefined;
  if (config.bannerProviders.length > 0) {
    banners = new BannerManager();
    for (const provider of config.bannerProviders) banners.add(provider);
    registry.register(banners);
    banners.initialiseAll();
  }

  const analytics = new AnalyticsManager(platform.preferences);
  registry.register(analytics);

  return { registry, analytics, interstitials, adSettings, banners, startupManagers };
}
