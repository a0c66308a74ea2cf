/*
 * Drives `registerOfflineWorker` through a fake window, so that each test decides when the page
 * loads and when it becomes idle. The function queues its work on the fake's listeners and idle
 * lists, and `load` and `runIdle` release it in whatever order the test picks. What reaches
 * `register` and `postMessage` is then compared with what should have happened by that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from './registration';

/** A window whose load and idle moments the test decides. */
function fakeWindow(
  options: {
    readyState?: DocumentReadyState;
    serviceWorker?: boolean;
    idle?: boolean;
    registers?: boolean;
  } = {},
) {
  const postMessage = vi.fn();
  // Rejects unless `registers` is set, so tests that only look at the call also go through the
  // path where a failed registration is swallowed.
  const register = vi.fn(() =>
    options.registers ? Promise.resolve({}) : Promise.reject(new Error('blocked')),
  );
  const listeners = new Map<string, () => void>();
  const idle: (() => void)[] = [];
  // Filled in place of `idle` when the window has no `requestIdleCallback`; `runIdle` runs both.
  const timeouts: (() => void)[] = [];
  const win = {
    document: { readyState: options.readyState ?? 'loading' },
    navigator:
      options.serviceWorker === false
        ? {}
        : { serviceWorker: { register, ready: Promise.resolve({ active: { postMessage } }) } },
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    requestIdleCallback: options.idle === false ? undefined : (fn: () => void) => idle.push(fn),
    setTimeout: (fn: () => void) => timeouts.push(fn),
  };
  return {
    win: win as unknown as Window,
    register,
    postMessage,
    load: () => listeners.get('load')?.(),
    // `splice(0)` empties the lists before anything runs, so a callback queued meanwhile waits for
    // the next `runIdle`.
    runIdle: () => [...idle.splice(0), ...timeouts.splice(0)].forEach((fn) => fn()),
  };
}

describe('registerOfflineWorker', () => {
  it('once the worker is active, hands it the pictures this screen draws, asked for then', async () => {
    const w = fakeWindow({ readyState: 'complete', registers: true });
    const pictures = vi.fn(() => ['https://app.test/variants/a-540.webp']);
    registerOfflineWorker({ window: w.win, isNative: () => false, enabled: true, pictures });
    // The list is asked for late, so that it reflects what the page has drawn by the time the
    // worker is active.
    expect(pictures).not.toHaveBeenCalled();
    w.runIdle();
    // Registration, `ready` and the message are chained promises, so the message comes some
    // microtasks after `runIdle` returns.
    await vi.waitFor(() =>
      expect(w.postMessage).toHaveBeenCalledWith({
        type: 'store',
        urls: ['https://app.test/variants/a-540.webp'],
      }),
    );
    expect(pictures).toHaveBeenCalledOnce();
  });

  it('registers only after load and then idle, for the whole app scope, bypassing the HTTP cache', () => {
    const w = fakeWindow();
    registerOfflineWorker({ window: w.win, isNative: () => false, enabled: true });
    // Idle before `load` must do nothing: the idle callback is only requested by the load
    // listener.
    w.runIdle();
    expect(w.register).not.toHaveBeenCalled();
    w.load();
    expect(w.register).not.toHaveBeenCalled();
    w.runIdle();
    expect(w.register).toHaveBeenCalledWith('./sw.js', { scope: './', updateViaCache: 'none' });
  });

  it.each([
    { name: 'page already loaded', readyState: 'complete' as const },
    { name: 'no idle callbacks (Safari)', readyState: 'complete' as const, idle: false },
  ])('registers when idle: $name', ({ readyState, idle }) => {
    const w = fakeWindow({ readyState, idle });
    registerOfflineWorker({ window: w.win, isNative: () => false, enabled: true });
    w.runIdle();
    expect(w.register).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'inside the native shell', isNative: true, enabled: true, serviceWorker: true },
    { name: 'in a development build', isNative: false, enabled: false, serviceWorker: true },
    { name: 'without service workers', isNative: false, enabled: true, serviceWorker: false },
  ])('never registers $name', ({ isNative, enabled, serviceWorker }) => {
    const w = fakeWindow({ readyState: 'complete', serviceWorker });
    registerOfflineWorker({ window: w.win, isNative: () => isNative, enabled });
    // Both moments are played out, so a registration that was merely postponed would be caught
    // too.
    w.load();
    w.runIdle();
    expect(w.register).not.toHaveBeenCalled();
  });
});
