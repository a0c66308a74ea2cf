import type { LifecycleFacility, LifecycleState } from './definitions';

// The module, not the plugin: a plugin proxy answers `then` too, so a promise resolving to it would
// wait for a native method "then" forever.
const app = () => import('@capacitor/app');

/** Subscribes once the plugin has loaded; the returned function also works before that. */
function lazyListener(add: () => Promise<{ remove(): Promise<void> }>): () => void {
  let removed = false;
  const handle = add().then((h) => {
    if (removed) void h.remove();
    return h;
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove());
  };
}

export function nativeLifecycle(): LifecycleFacility {
  return {
    onStateChange(listener: (state: LifecycleState) => void) {
      return lazyListener(async () =>
        (await app()).App.addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'resumed' : 'paused'),
        ),
      );
    },
    onBackButton(listener: () => void) {
      return lazyListener(async () => (await app()).App.addListener('backButton', () => listener()));
    },
    exitApp() {
      void app().then((m) => m.App.exitApp());
    },
  };
}
