/*
 * Runs the feature start-up against a fake platform and checks which managers it registers and in
 * what order things happen. One shared `log` collects the console lines, the HTTP requests and the
 * calls the fake providers receive, so comparing a single array settles the order across all of
 * them. `start` begins from the shipped configuration, and each test swaps in the manager lists it
 * needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import type { AppConfig } from '../config/types';
import { FakeBanner, FakeInterstitial, fakeStartupManager } from '../testing/fakeAds';
import { fakePlatform } from '../testing/fakePlatform';
import { shippedConfig } from '../testing/fixtures';
import { ManualTimers } from '../testing/manualTimers';
import { AnalyticsManager } from '../features/AnalyticsManager';
import { startFeatures } from './featureStartup';

let log: string[];
beforeEach(() => {
  // A new array, not an emptied one: the fakes are handed the array itself, so a test has to
  // create them after this has run.
  log = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void log.push(`console ${args.join(' ')}`),
  );
});

/**
 * `change` replaces whole top-level entries; a list it leaves out keeps its shipped value.
 */
function start(change: Partial<AppConfig> = {}) {
  const platform = fakePlatform();
  platform.http.respond = () => {
    log.push('ping request');
    // Never settles, so the log ends with the request and holds nothing that a response would set
    // off.
    return new Promise(() => {});
  };
  const services = startFeatures(
    { ...shippedConfig(), ...change },
    { platform, clock: { now: () => 0 }, timers: new ManualTimers(), random: () => 0 },
  );
  return { services, platform, registry: services.registry };
}

describe('feature start-up', () => {
  it('with the shipped lists registers only analytics, initialises nothing, and still pings', () => {
    const { services, registry } = start();
    expect(registry.managers).toEqual([services.analytics]);
    expect(registry.managers[0]).toBeInstanceOf(AnalyticsManager);
    expect([services.banners, services.startupManagers]).toEqual([undefined, undefined]);
    // The ping goes out even with no providers, because the ad-settings client is created outside
    // the provider checks.
    expect(log).toEqual([
      expect.stringMatching(/^console Ping url -> https:\/\/adsettings\./),
      'ping request',
    ]);
  });

  it('runs the five steps in order with a start-up manager, an interstitial and a banner provider', () => {
    const { services, registry, platform } = start({
      startupManagers: [fakeStartupManager('startup', log)],
      interstitialProviders: [new FakeInterstitial('adMobInterstitial', log)],
      bannerProviders: [new FakeBanner('adMobBanner', log)],
    });
    // The start-up manager before the client exists (its creation pings), the providers after it.
    expect(log).toEqual([
      'startup initialise',
      expect.stringMatching(/^console Ping url -> .*&l=1&f=0&/),
      'ping request',
      'console setInterstitialInterval 0',
      'adMobInterstitial initialise',
      'adMobBanner initialise',
    ]);
    // Registration order: analytics comes last, and the start-up manager is absent because it is
    // kept in a list of its own.
    expect(registry.managers.map((m) => m.constructor)).toEqual([
      InterstitialManager,
      BannerManager,
      AnalyticsManager,
    ]);
    expect(services.interstitials.providers).toHaveLength(1);
    expect(platform.http.requests).toHaveLength(1);
    // The manager reaches the client it was made before: a ready ad is shown.
    const dashboard = shippedConfig().modules.find((m) => m.kind === 'dashboard')!.config;
    // The client is looked up only at this point; had it not been filled in after the manager was
    // made, the lookup would throw.
    expect(services.interstitials.intercept(dashboard, () => {})).toBe(true);
    expect(log.at(-1)).toBe('adMobInterstitial show');
  });

  it('registers the banner manager alone when only banners are configured', () => {
    const { registry, services } = start({ bannerProviders: [new FakeBanner('adMobBanner', log)] });
    // `services.interstitials` exists here too, but without providers it is neither registered nor
    // given an interval.
    expect(registry.managers).toEqual([services.banners, services.analytics]);
    expect(log.some((l) => l.includes('setInterstitialInterval'))).toBe(false);
  });
});
