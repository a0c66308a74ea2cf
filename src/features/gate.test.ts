/*
 * Runs the screen-opening gate against a fake permission facility, with navigation and manager
 * calls recorded as texts whose order is then compared. Opening functions return before the gate
 * has finished, so a test waits a tick before it checks the logs. Failures must end in the
 * diagnostic log and open nothing. A second suite checks how AnalyticsManager takes its enabled
 * switch from stored preferences.
 */
import { describe, expect, it } from 'vitest';
import { shippedConfig } from '../testing/fixtures';
import { FakePermissions } from '../testing/fakePlatform';
import type { ScreenConfig } from '../config/types';
import { MemoryPreferences } from '../testing/fakePlatform';
import { AnalyticsManager, ANALYTICS_ENABLED_KEY } from './AnalyticsManager';
import type { FeatureManager } from './FeatureManager';
import { FeatureRegistry } from './FeatureRegistry';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { openScreen, openScreenFromDrawer, type GateContext } from './gate';
import { tick } from '../testing/async';

/**
 * Managers are registered in the order given, which is the order the gate asks them in. `log`
 * holds navigation only; manager calls go to a list the test passes to `recorder`.
 */
function setup(managers: FeatureManager[] = []) {
  const registry = new FeatureRegistry();
  managers.forEach((m) => registry.register(m));
  const log: string[] = [];
  const permissions = new FakePermissions();
  const ctx: GateContext = {
    registry,
    permissions,
    pushNamed: (r) => log.push(`push ${r}`),
    popThenPushNamed: (r) => log.push(`pop+push ${r}`),
  };
  return { ctx, log, permissions };
}

/**
 * An `answer` of false declines to take the opening over; true would leave it to the manager to
 * proceed.
 */
function recorder(log: string[], name: string, answer = false): FeatureManager {
  return {
    intercept: () => {
      log.push(`${name} intercept`);
      return answer;
    },
    beforeOpen: () => log.push(`${name} beforeOpen`),
  };
}

const gallery = () => shippedConfig().modules[0]!.config;
const withPermissions = (screen: ScreenConfig, permissions: string[]): ScreenConfig => ({
  ...screen,
  permissions,
});

describe('screen-opening gate', () => {
  it('opens a screen without permissions after one asynchronous step, without asking the facility', async () => {
    const { ctx, log, permissions } = setup();
    openScreen(ctx, gallery());
    // The gate awaits the permission check before anything else, so nothing can be pushed during
    // the call itself.
    expect(log).toEqual([]);
    // One microtask is enough because an empty permission list awaits nothing inside the check. A
    // further await on this path would make the next expectation fail.
    await Promise.resolve();
    expect(log).toEqual(['push /photogallery_1609937452_9dda6fc46a']);
    expect(permissions.calls).toEqual([]);
  });

  it('asks every manager in order, then every beforeOpen, then opens', async () => {
    const log: string[] = [];
    const { ctx, log: nav } = setup([recorder(log, 'a'), recorder(log, 'b')]);
    openScreenFromDrawer(ctx, gallery());
    await tick();
    // No `beforeOpen` may run until every manager has been asked, since any of them could still
    // take the opening over.
    expect(log).toEqual(['a intercept', 'b intercept', 'a beforeOpen', 'b beforeOpen']);
    expect(nav).toEqual(['pop+push /photogallery_1609937452_9dda6fc46a']);
  });

  it('leaves opening to a manager that takes the change over, still asking the others', async () => {
    const log: string[] = [];
    let proceed: (() => void) | undefined;
    const taker: FeatureManager = {
      intercept: (_t, p) => {
        // `p` is the gate's final step; keeping it lets the test finish the opening later.
        proceed = p;
        return true;
      },
      beforeOpen: () => log.push('taker beforeOpen'),
    };
    const { ctx, log: nav } = setup([taker, recorder(log, 'b')]);
    openScreen(ctx, gallery());
    await tick();
    expect(log).toEqual(['b intercept']);
    expect(nav).toEqual([]);
    // Proceeding runs each `beforeOpen` and the push synchronously, so no tick is needed before
    // the check.
    proceed!();
    expect(nav).toHaveLength(1);
  });

  // An undetermined camera ends the checking at once: both permissions are requested together, mic
  // is not checked, and the managers get no `intercept`, only `beforeOpen`. With camera granted
  // the loop goes on to mic, requests nothing and asks the managers.
  it.each([
    { status: 'undetermined', calls: ['check camera', 'request camera,mic'], intercepts: false },
    { status: 'granted', calls: ['check camera', 'check mic'], intercepts: true },
  ] as const)('with a $status permission: $calls', async ({ status, calls, intercepts }) => {
    const log: string[] = [];
    const { ctx, log: nav, permissions } = setup([recorder(log, 'm')]);
    permissions.statuses.set('camera', status);
    openScreen(ctx, withPermissions(gallery(), ['camera', 'mic']));
    await tick();
    expect(permissions.calls).toEqual(calls);
    expect(log).toEqual(intercepts ? ['m intercept', 'm beforeOpen'] : ['m beforeOpen']);
    expect(nav).toHaveLength(1);
  });

  it.each([
    [
      'a failing permission facility',
      (s: ReturnType<typeof setup>) => (s.permissions.fail = true),
      'Error: permission facility failed',
    ],
    [
      'a failing manager',
      (s: ReturnType<typeof setup>) =>
        s.ctx.registry.register({
          // Registered after `setup`, which still counts because the gate reads the managers only
          // when a screen is opened.
          intercept: () => {
            throw new Error('No initialized');
          },
          beforeOpen: () => {},
        }),
      'Error: No initialized',
    ],
  ])('opens nothing with %s, and logs why to the diagnostic log', async (_name, breakIt, logged) => {
    const diagnostics: string[] = [];
    // The hook is shared by the whole module, so `finally` puts the previous one back even when an
    // expectation fails.
    const previous = diagnosticLog.replaceHook((m) => diagnostics.push(m));
    try {
      const s = setup();
      breakIt(s);
      // Needs at least one permission: with an empty list the facility would not be asked and
      // could not fail.
      openScreen(s.ctx, withPermissions(gallery(), ['camera']));
      await tick();
      expect(s.log).toEqual([]);
      expect(diagnostics).toEqual([logged]);
    } finally {
      diagnosticLog.replaceHook(previous);
    }
  });
});

describe('AnalyticsManager', () => {
  it.each([
    ['absent', undefined, true],
    ['false', JSON.stringify({ t: 'bool', v: false }), false],
    ['of the wrong type', JSON.stringify({ t: 'int', v: 0 }), true],
  ])('with the stored switch %s is enabled=%s', async (_name, raw, expected) => {
    const prefs = new MemoryPreferences();
    if (raw !== undefined) prefs.raw.set(ANALYTICS_ENABLED_KEY, raw);
    const manager = new AnalyticsManager(prefs);
    // Before `ready` settles the switch reads as enabled, even when false is stored.
    expect(manager.analyticsEnabled).toBe(true);
    await manager.ready;
    // Only a stored boolean false switches it off; the integer 0 has the wrong type and counts as
    // absent.
    expect(manager.analyticsEnabled).toBe(expected);
    expect(prefs.writes).toEqual([]);
  });

  it('stays enabled when the store cannot be obtained', async () => {
    const prefs = new MemoryPreferences();
    prefs.failObtain = true;
    const manager = new AnalyticsManager(prefs);
    // `ready` has to resolve although the store failed; a rejection would fail the test here.
    await manager.ready;
    expect(manager.analyticsEnabled).toBe(true);
  });
});
