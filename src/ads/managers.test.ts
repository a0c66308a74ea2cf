/*
 * Tests the managers that hold ad providers, using fakes that write their calls to a shared log.
 * Most cases concern `InterstitialManager.intercept`, whose checks run in a fixed order: a
 * provider serving the screen, then the pacing, then readiness, then the ad-settings client, and
 * only then the recorded time and the ad. The tests prove that order by what was not called or not
 * recorded. The last group covers banners and the shared initialisation, where one member's
 * failure must not reach the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diagnosticLog } from '../foundations/diagnosticLog';
import type { AboutConfig, ScreenConfig } from '../config/types';
import { FakeBanner, FakeInterstitial } from '../testing/fakeAds';
import { shippedConfig } from '../testing/fixtures';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { StartupManagerList } from './StartupManagerList';
import { tick } from '../testing/async';

const screens = () => shippedConfig().modules.map((m) => m.config);
/** The dashboard: it names "adMobInterstitial" and "adMobBanner". */
const dashboard = () => screens().find((s) => s.kind === 'dashboard')!;
/**
 * This screen names no interstitials, which the tests below rely on to see `intercept` give up
 * early.
 */
const about = () => screens().find((s): s is AboutConfig => s.kind === 'about')!;

/**
 * The clock stands still at `now` and is a spy, so a test can check that it was never read or give
 * it another time for one call. Without a client, `adSettings` throws as an empty slot would.
 */
function manager({ now = 1_000_000, clientExists = true } = {}) {
  const clock = { now: vi.fn(() => now) };
  const interstitials = new InterstitialManager({
    clock,
    adSettings: () => {
      if (!clientExists) throw new Error('No initialized');
      return {};
    },
  });
  return { interstitials, clock };
}

let diagnostics: string[];
let restoreHook: () => void;
beforeEach(() => {
  diagnostics = [];
  // `replaceHook` hands back the hook it replaces; it is kept and put back after each test so that
  // messages do not leak into other tests.
  const previous = diagnosticLog.replaceHook((m) => diagnostics.push(m));
  restoreHook = () => diagnosticLog.replaceHook(previous);
});
afterEach(() => restoreHook());

describe('InterstitialManager', () => {
  it('logs an interval before checking it; a non-integer leaves the previous interval', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { interstitials } = manager();
    interstitials.setInterstitialInterval(1500);
    expect(() => interstitials.setInterstitialInterval('60')).toThrow(TypeError);
    expect(() => interstitials.setInterstitialInterval(2.5)).toThrow(TypeError);
    expect(interstitials.minimumInterval).toBe(1500);
    // Three lines for three calls: the rejected values were logged before they threw, yet the
    // interval stayed at 1500.
    expect(log.mock.calls.flat()).toEqual([
      'setInterstitialInterval 1500',
      'setInterstitialInterval 60',
      'setInterstitialInterval 2.5',
    ]);
  });

  it('never consults pacing or providers without providers, for a screen naming none or no match', () => {
    const { interstitials, clock } = manager();
    expect(interstitials.intercept(dashboard(), vi.fn())).toBe(false);
    expect(clock.now).not.toHaveBeenCalled();

    const log: string[] = [];
    interstitials.add(new FakeInterstitial('adMobInterstitial', log));
    expect(interstitials.intercept(about(), vi.fn())).toBe(false);
    const elsewhere: ScreenConfig = { ...dashboard(), interstitialAds: ['otherNetwork'] };
    expect(interstitials.intercept(elsewhere, vi.fn())).toBe(false);
    expect(log).toEqual([]);
    // `intercept` reads the clock only once it has found a provider serving the screen, so an
    // untouched clock shows that all three calls returned before the pacing check.
    expect(clock.now).not.toHaveBeenCalled();
  });

  // Columns are the interval, the time of the last ad (0 for none) and whether an ad shows at
  // 1,000,000. In the last row 1,000,000 - 995,001 = 4999, which is below 5000, so the ad is held
  // back; a difference of exactly 5000 is enough.
  it.each([
    ['interval 0 never holds back', 0, 999_999, true],
    ['never shown lets through whatever the interval', 10_000_000, 0, true],
    ['exactly the interval since the last one lets through', 5000, 1_000_000 - 5000, true],
    ['one millisecond less holds back', 5000, 1_000_000 - 4999, false],
  ])('pacing: %s', (_name, interval, lastShown, shows) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { interstitials, clock } = manager();
    const ad = new FakeInterstitial('adMobInterstitial');
    interstitials.add(ad);
    interstitials.setInterstitialInterval(interval);
    if (lastShown !== 0) {
      // Sets the clock back for a single call, so the first ad is recorded at `lastShown`. The
      // next call reads the usual time again.
      clock.now.mockReturnValueOnce(lastShown);
      expect(interstitials.intercept(dashboard(), vi.fn())).toBe(true);
      ad.close();
    }
    expect(interstitials.intercept(dashboard(), vi.fn())).toBe(shows);
  });

  it('shows the first ready provider serving the screen, records the time and opens when the ad closes', async () => {
    const log: string[] = [];
    const { interstitials } = manager({ now: 42_000 });
    const other = new FakeInterstitial('elsewhere', log);
    const notReady = new FakeInterstitial('adMobInterstitial', log);
    notReady.ready = false;
    const ready = new FakeInterstitial('adMobInterstitial', log);
    [other, notReady, ready].forEach((p) => interstitials.add(p));
    const proceed = vi.fn();

    expect(interstitials.intercept(dashboard(), proceed)).toBe(true);
    // "elsewhere" is never asked, because the screen does not name it. The two others share a
    // name, so both serve the screen, and the first one ready is shown.
    expect(log).toEqual(['adMobInterstitial isReady', 'adMobInterstitial isReady', 'adMobInterstitial show']);
    expect(interstitials.lastShown).toBe(42_000);
    // Lets pending promise callbacks run, to show that the screen stays held while the ad is open.
    await Promise.resolve();
    expect(proceed).not.toHaveBeenCalled();
    ready.close();
    await vi.waitFor(() => expect(proceed).toHaveBeenCalledTimes(1));
  });

  it('answers false when no serving provider is ready, and records nothing', () => {
    const { interstitials } = manager();
    const ad = new FakeInterstitial('adMobInterstitial');
    ad.ready = false;
    interstitials.add(ad);
    expect(interstitials.intercept(dashboard(), vi.fn())).toBe(false);
    // The time is recorded only once a ready provider is found, so a failed attempt does not hold
    // back the next ad.
    expect(interstitials.lastShown).toBe(0);
  });

  it('opens the screen all the same when the ad fails to show', async () => {
    const { interstitials } = manager();
    const ad = new FakeInterstitial('adMobInterstitial');
    ad.failShow = true;
    interstitials.add(ad);
    const proceed = vi.fn();
    // The answer is still true, because the manager has taken over the opening. After the failed
    // show it prints the error and calls `proceed` itself.
    expect(interstitials.intercept(dashboard(), proceed)).toBe(true);
    await vi.waitFor(() => expect(proceed).toHaveBeenCalledTimes(1));
    expect(diagnostics).toEqual(['Error: ad failed to show']);
  });

  it('fails with "No initialized" when an ad is ready but the ad-settings client does not exist', () => {
    const log: string[] = [];
    const { interstitials } = manager({ clientExists: false });
    interstitials.add(new FakeInterstitial('adMobInterstitial', log));
    expect(() => interstitials.intercept(dashboard(), vi.fn())).toThrow('No initialized');
    // The provider was asked but not shown, and no time was recorded: the client is fetched after
    // the readiness check and before either of those steps.
    expect(log).toEqual(['adMobInterstitial isReady']);
    expect(interstitials.lastShown).toBe(0);
  });
});

describe('BannerManager and StartupManagerList', () => {
  it('tells every banner provider of the change, in order, and never takes it over', () => {
    const log: string[] = [];
    const banners = new BannerManager();
    banners.add(new FakeBanner('adMobBanner', log));
    banners.add(new FakeBanner('other', log));
    expect(banners.intercept(about())).toBe(false);
    expect(log).toEqual([`adMobBanner notice ${about().route}`, `other notice ${about().route}`]);
  });

  it('initialises every member in order; one that throws or rejects stops neither the others nor the caller', async () => {
    const log: string[] = [];
    const list = new StartupManagerList();
    list.add({ initialise: () => void log.push('a') });
    list.add({
      // Throws while being called, whereas the next member returns a promise that rejects. The two
      // failures take different paths in `initialiseEach`, and both must end as a diagnostic line.
      initialise: () => {
        log.push('b');
        throw new Error('sdk missing');
      },
    });
    list.add({
      initialise: async () => {
        log.push('c');
        throw new Error('sdk offline');
      },
    });
    list.add({ initialise: () => void log.push('d') });
    const unhandled = vi.fn();
    // Would catch a rejection that nobody handled. The listener stays on until after the tick,
    // since such a report comes only once the running code has finished.
    process.on('unhandledRejection', unhandled);
    expect(() => list.initialiseAll()).not.toThrow();
    await tick();
    process.off('unhandledRejection', unhandled);
    expect(log).toEqual(['a', 'b', 'c', 'd']);
    expect(unhandled).not.toHaveBeenCalled();
    // The thrown error is printed during the loop, the rejection only after it.
    expect(diagnostics).toEqual(['Error: sdk missing', 'Error: sdk offline']);
  });
});
