import { AdSettingsClient } from '../ads/AdSettingsClient';
import { BannerManager } from '../ads/BannerManager';
import type { InstanceSlot } from '../ads/InstanceSlot';
import { InterstitialManager } from '../ads/InterstitialManager';
import { StartupManagerList } from '../ads/StartupManagerList';
import type { Clock, Timers } from '../foundations/clock';
import type { RandomInt } from '../foundations/random';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/definitions';
import { AnalyticsManager } from '../features/AnalyticsManager';
import { FeatureRegistry } from '../features/FeatureRegistry';

/** The process-wide instances the feature start-up fills; tests hand in fresh ones. */
export interface FeatureInstances {
  readonly registry: FeatureRegistry;
  /** Made on first use, so only when there is a banner provider. */
  readonly banners: () => BannerManager;
  /** Made on first use, so only when there is a start-up manager. */
  readonly startupManagers: () => StartupManagerList;
  readonly adSettings: InstanceSlot<AdSettingsClient>;
}

/** The process-wide instances, except those given. */
export function processFeatureInstances(given: Partial<FeatureInstances> = {}): FeatureInstances {
  return {
    registry: given.registry ?? FeatureRegistry.instance,
    banners: given.banners ?? (() => BannerManager.instance),
    startupManagers: given.startupManagers ?? (() => StartupManagerList.instance),
    adSettings: given.adSettings ?? AdSettingsClient.processSlot,
  };
}

export interface FeatureDeps {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomInt;
  readonly instances: FeatureInstances;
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
  const { platform, instances } = deps;
  const { registry } = instances;

  // 1. Start-up managers, before anything else exists.
  let startupManagers: StartupManagerList | undefined;
  if (config.startupManagers.length > 0) {
    startupManagers = instances.startupManagers();
    for (const manager of config.startupManagers) startupManagers.add(manager);
    startupManagers.initialiseAll();
  }

  // 2. The interstitial manager and, whatever the provider lists hold, the ad-settings client.
  const interstitials = new InterstitialManager({
    clock: deps.clock,
    adSettings: () => instances.adSettings.get(),
  });
  const adSettings = AdSettingsClient.create(
    {
      interstitials,
      settings: config.adSettings,
      http: platform.http,
      lifecycle: platform.lifecycle,
      clock: deps.clock,
      timers: deps.timers,
      random: deps.random,
    },
    instances.adSettings,
  );

  // 3. The interval is set before any provider starts.
  if (config.interstitialProviders.length > 0) {
    for (const provider of config.interstitialProviders) interstitials.add(provider);
    registry.register(interstitials);
    interstitials.setInterstitialInterval(0);
    interstitials.initialiseAll();
  }

  // 4.
  let banners: BannerManager | undefined;
  if (config.bannerProviders.length > 0) {
    banners = instances.banners();
    for (const provider of config.bannerProviders) banners.add(provider);
    registry.register(banners);
    banners.initialiseAll();
  }

  // 5.
  const analytics = new AnalyticsManager(platform.preferences);
  registry.register(analytics);

  return { registry, analytics, interstitials, adSettings, banners, startupManagers };
}
