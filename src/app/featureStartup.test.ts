/*
 * Runs the feature start-up against fakes and checks what it registers, creates and calls, and in
 * which order. One shared log collects console output, ping requests and the fakes' own entries,
 * so a single comparison proves the order across all of them. The start helper builds fresh
 * instances for each call, which keeps the process-wide ones out of the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdSettingsClient } from '../ads/AdSettingsClient';
import { BannerManager } from '../ads/BannerManager';
import { InstanceSlot } from '../ads/InstanceSlot';
import { InterstitialManager } from '../ads/InterstitialManager';
import { StartupManagerList } from '../ads/StartupManagerList';
import type { AppConfig } from '../config/types';
import { FakeBanner, FakeInterstitial, fakeStartupManager } from '../testing/fakeAds';
import { fakePlatform } from '../testing/fakePlatform';
import { shippedConfig } from '../testing/fixtures';
import { ManualTimers } from '../testing/manualTimers';
import { AnalyticsManager } from '../features/AnalyticsManager';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { startFeatures } from './featureStartup';

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void log.push(`console ${args.join(' ')}`),
  );
});

/**
 * The function form receives the ad-settings slot, which exists only once the helper runs, so that
 * a fake can look into it during start-up.
 */
type Change = Partial<AppConfig> | ((slot: InstanceSlot<AdSettingsClient>) => Partial<AppConfig>);

function start(change: Change = {}) {
  const platform = fakePlatform();
  // The request is logged and its answer never comes, so a start-up that waited for the ping could
  // not finish.
  platform.http.respond = () => {
    log.push('ping request');
    return new Promise(() => {});
  };
  const slot = new InstanceSlot<AdSettingsClient>();
  // Counts the calls of the two getters, to show that a manager is asked for only when its list
  // has an entry.
  const made = { banners: 0, startupManagers: 0 };
  const banners = new BannerManager();
  const startupManagers = new StartupManagerList();
  const instances = {
    registry: new FeatureRegistry(),
    banners: () => (made.banners++, banners),
    startupManagers: () => (made.startupManagers++, startupManagers),
    adSettings: slot,
  };
  // The change is spread last, so a list it names replaces the shipped one entirely instead of
  // adding to it.
  const services = startFeatures(
    { ...shippedConfig(), ...(typeof change === 'function' ? change(slot) : change) },
    { platform, clock: { now: () => 0 }, timers: new ManualTimers(), random: () => 0, instances },
  );
  return { services, platform, slot, made, registry: instances.registry };
}

describe('feature start-up', () => {
  it('with the shipped lists registers only analytics, initialises nothing, and still pings', () => {
    const { services, registry, slot, made } = start();
    expect(registry.managers).toEqual([services.analytics]);
    expect(registry.managers[0]).toBeInstanceOf(AnalyticsManager);
    expect(made).toEqual({ banners: 0, startupManagers: 0 });
    // Creating the client also fills the slot, so both lead to the same object.
    expect(slot.get()).toBe(services.adSettings);
    expect(log).toEqual([
      expect.stringMatching(/^console Ping url -> https:\/\/adsettings\./),
      'ping request',
    ]);
  });

  it('runs the five steps in order with a start-up manager, an interstitial and a banner provider', () => {
    const { services, registry, platform } = start((slot) => ({
      startupManagers: [
        fakeStartupManager('startup', log, () => log.push(`client exists: ${String(slot.filled)}`)),
      ],
      interstitialProviders: [new FakeInterstitial('adMobInterstitial', log)],
      bannerProviders: [new FakeBanner('adMobBanner', log)],
    }));
    // The slot is still empty while the start-up manager initialises, because the client is
    // created in the next step. The interval entry must come before the first provider's entry.
    expect(log).toEqual([
      'startup initialise',
      'client exists: false',
      expect.stringMatching(/^console Ping url -> .*&l=1&f=0&/),
      'ping request',
      'console setInterstitialInterval 0',
      'adMobInterstitial initialise',
      'adMobBanner initialise',
    ]);
    // Registration follows the steps, with analytics last. The start-up manager is run but not put
    // in the registry.
    expect(registry.managers.map((m) => m.constructor)).toEqual([
      InterstitialManager,
      BannerManager,
      AnalyticsManager,
    ]);
    expect(services.interstitials.providers).toHaveLength(1);
    expect(platform.http.requests).toHaveLength(1);
  });

  it('registers the banner manager alone when only banners are configured', () => {
    const { registry, services } = start({ bannerProviders: [new FakeBanner('adMobBanner', log)] });
    expect(registry.managers).toEqual([services.banners, services.analytics]);
    // An interstitial manager is still created here, but without providers it is neither
    // registered nor given an interval.
    expect(log.some((l) => l.includes('setInterstitialInterval'))).toBe(false);
  });
});
