import type { LifecycleFacility, LifecycleState } from './definitions';

const app = () => import('@capacitor/app').then((m) => m.App);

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
        (await app()).addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'resumed' : 'paused'),
        ),
      );
    },
    onBackButton(listener: () => void) {
      return lazyListener(async () => (await app()).addListener('backButton', () => listener()));
    },
    exitApp() {
      void app().then((a) => a.exitApp());
    },
  };
}
