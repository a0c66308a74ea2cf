/*
 * Runs `nativeLifecycle` against a fake App plugin that records listeners, removals and exits in
 * one shared object. The tests play the shell by calling the recorded listeners themselves. That
 * object is not reset between tests, which works because each test uses a different event.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeLifecycle } from './native';

/**
 * Vitest lifts `vi.mock` above the imports, so state its factory uses must be created by
 * `vi.hoisted`.
 */
const { app } = vi.hoisted(() => {
  type Listener = (data: unknown) => void;
  const app = {
    listeners: new Map<string, Listener>(),
    removed: [] as string[],
    exits: 0,
  };
  return { app };
});

// The App plugin as its Android side delivers it: a listener per event, called with the event's data.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (data: unknown) => void) => {
      // A second listener for the same event would replace the first.
      app.listeners.set(event, listener);
      return { remove: async () => void app.removed.push(event) };
    },
    exitApp: async () => void app.exits++,
  },
}));

describe('the native lifecycle', () => {
  it('hands each back press to the app, leaves the app through the plugin, and lets go of the listener', async () => {
    const lifecycle = nativeLifecycle();
    const presses: number[] = [];
    const stop = lifecycle.onBackButton(() => presses.push(1));
    // Registration is asynchronous, so the listener may not exist yet when `onBackButton` returns.
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(true));
    app.listeners.get('backButton')!({ canGoBack: false });
    app.listeners.get('backButton')!({ canGoBack: true });
    expect(presses).toHaveLength(2);

    lifecycle.exitApp();
    await vi.waitFor(() => expect(app.exits).toBe(1));

    stop();
    await vi.waitFor(() => expect(app.removed).toEqual(['backButton']));
  });

  it('tells the foreground and the background apart', async () => {
    const states: string[] = [];
    nativeLifecycle().onStateChange((s) => states.push(s));
    await vi.waitFor(() => expect(app.listeners.has('appStateChange')).toBe(true));
    app.listeners.get('appStateChange')!({ isActive: false });
    app.listeners.get('appStateChange')!({ isActive: true });
    // An inactive app is reported as `paused`, not as `inactive`.
    expect(states).toEqual(['paused', 'resumed']);
  });
});
