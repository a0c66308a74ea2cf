/*
 * Runs the whole start-up against a fake platform and hand-driven timers, then checks what it
 * printed, sent, drew and left behind. A test takes its dependencies from `deps`, changes what it
 * needs, and usually starts the app through `start`, which keeps the running app so that the
 * clean-up afterwards can stop it. The tests share one document and one diagnostic log, so both
 * are put back after a test. The last test follows the app through its teardown and uses it again
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { buildShippedConfig } from '../config/shipped';
import type { FontFamilyLookup } from '../config/textStyle';
import { AnalyticsManager } from '../features/AnalyticsManager';
import { fakePlatform } from '../testing/fakePlatform';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { prepareApp, type StartedApp, type StartupDeps } from './startup';
import '../testing/screensLoaded';
import { systemClock } from '../foundations/clock';
import { ManualTimers } from '../testing/manualTimers';
import { tick } from '../testing/async';

/**
 * Runs both halves back to back, though a page may give them separate tasks.
 */
const startApp = (d: StartupDeps) => prepareApp(d).attach();

function deps(change: Partial<StartupDeps> = {}) {
  const platform = fakePlatform();
  const all: StartupDeps = {
    window,
    platform,
    buildConfig: buildShippedConfig,
    clock: systemClock,
    timers: new ManualTimers(),
    // A fixed number keeps each run the same.
    random: () => 0,
    ...change,
  };
  // Gives back the concrete test types, so tests can read the recorded requests and the pending
  // timers. The cast holds only if a test that passes its own `timers` passes a ManualTimers.
  return { ...all, platform, timers: all.timers as ManualTimers };
}

describe('start-up', () => {
  let restore: (() => void) | undefined;
  let started: StartedApp | undefined;
  /** Starts the app, to be taken down after the test. */
  const start = (d: StartupDeps) => (started = startApp(d));
  // The ad-settings client writes its ping lines to the console log.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  // The app is stopped first, while its mount point is still in the document. Both calls are
  // optional: a failed start leaves `started` unset, and only a test that swaps the log hook sets
  // `restore`.
  afterEach(() => {
    started?.stop();
    started = undefined;
    restore?.();
    // What a start that failed left behind.
    document.body.innerHTML = '';
  });

  it('silences the diagnostic log before the configuration is built; the console log still prints', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Were this hook still installed during the build, the message would print with the `diag: `
    // prefix. `prepareApp` replaces it first, so that line is missing from the list expected
    // below.
    const previous = diagnosticLog.replaceHook((m) => console.log(`diag: ${m}`));
    restore = () => diagnosticLog.replaceHook(previous);
    start(
      deps({
        buildConfig: (lookup: FontFamilyLookup) => {
          diagnosticLog.print('while building');
          console.log('Ping url -> x');
          return buildShippedConfig(lookup);
        },
      }),
    );
    // In call order: the builder's own line, then the first ping, which goes out only when the
    // services are built from the finished configuration.
    expect(printed.mock.calls.flat()).toEqual([
      'Ping url -> x',
      expect.stringMatching(/^Ping url -> https:\/\/adsettings\.halvard-media\.example\/v3\/ping\/\?/),
    ]);
  });

  it('registers the analytics manager, attaches the root, starts the prompt and sends the user id', async () => {
    const d = deps();
    const { services } = start(d);
    // The single request is the ping sent while the services are built.
    expect(d.platform.http.requests).toHaveLength(1);
    expect(services.features.registry.managers).toHaveLength(1);
    expect(services.features.registry.managers[0]).toBeInstanceOf(AnalyticsManager);
    expect(services.app.registry).toBe(services.features.registry);
    // The prompt initialises asynchronously, so its flag is read only after this settles.
    await services.ratePrompt.ready;
    expect(services.ratePrompt.isInitialised).toBe(true);
    expect(document.getElementById('app')?.querySelector('.appbar__title')?.textContent).toBe(
      'Quenby Wallpaper 4K',
    );
    expect(d.platform.analyticsCalls).toEqual([{ method: 'userId', args: { userId: '123' } }]);
  });

  it('makes no analytics call without a user id', () => {
    const d = deps({
      buildConfig: (lookup) => {
        // Without the key the value is undefined, the case `attachApp` tests for before it calls
        // the platform.
        const { analyticsUserId: _, ...rest } = buildShippedConfig(lookup);
        return rest;
      },
    });
    start(d);
    expect(d.platform.analyticsCalls).toEqual([]);
  });

  it('shows no screen when the configuration cannot be built', () => {
    const badFonts: FontFamilyLookup = {
      // Only Lato is redirected to an unknown name, so the failure comes from the first Lato style
      // looked up.
      lookup: (f, b) => fontFamilyLookup.lookup(f === 'Lato' ? 'Lato Black' : f, b),
    };
    const d = deps({ buildConfig: () => buildShippedConfig(badFonts) });
    // The error leaves `prepareApp` before any service is built, so `attach` is never reached. The
    // mount point exists by then, which is why the next check looks for the app bar instead.
    expect(() => startApp(d)).toThrow('Unknown font family "Lato Black"');
    expect(document.querySelector('.appbar')).toBeNull();
    expect(d.platform.analyticsCalls).toEqual([]);
  });

  it('stop takes the app down: no mount point, listener (error routing included), ping or timer is left', async () => {
    const live = new Set<string>();
    // Each listener the app adds to the window or the document, until it is removed again.
    const ids = new Map<object, number>();
    // Numbers listeners by identity, from 1 in the order first seen, so two functions on one event
    // type stay apart.
    const idOf = (listener: object) => ids.get(listener) ?? ids.set(listener, ids.size + 1).get(listener);
    const name = (target: EventTarget, type: string, listener: object | null) =>
      `${target === window ? 'window' : 'document'} ${type} ${listener && idOf(listener)}`;
    for (const target of [window, document]) {
      // Bound before the spies go in; looked up later, the method would be the spy, which would
      // then call itself.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
        live.add(name(target, type, listener));
        add(type, listener, options);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
        live.delete(name(target, type, listener));
        remove(type, listener, options);
      });
    }
    const d = deps();
    let app!: StartedApp;
    // Inside act, so the app's effects (the back button's listener among them) have run after it.
    act(() => void (app = startApp(d)));
    // Guards the empty list expected after `stop`, which would also hold if the spies had recorded
    // nothing.
    expect(live.size).toBeGreaterThan(0);
    // Running, a return to the foreground pings, and back on the first screen leaves the app.
    const backAndForth = () => {
      d.platform.emitLifecycle('paused');
      d.platform.emitLifecycle('resumed');
      d.platform.pressBackButton();
    };
    backAndForth();
    await tick();
    // One ping from the start and one from `resumed`.
    expect(d.platform.http.requests).toHaveLength(2);
    expect(d.platform.exits).toHaveLength(1);
    expect(d.timers.pending).toEqual([30 * 60 * 1000]);
    // Taken down while a screen slides in: its animation's timer goes too.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'About' })));
    await waitFor(() => expect(d.timers.pending).toContain(200));

    app.stop();
    // Compared as a list of names, so a failure shows which listener stayed.
    expect([...live]).toEqual([]);
    // The body held no mount point, so start-up made one and `stop` removes it; one supplied by
    // the page would stay.
    expect(document.getElementById('app')).toBeNull();
    expect(d.timers.pending).toEqual([]);
    // Stopped, neither reaches it any more.
    backAndForth();
    await tick();
    expect(d.platform.http.requests).toHaveLength(2);
    expect(d.platform.exits).toHaveLength(1);
  });
});
