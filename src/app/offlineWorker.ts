import { whenIdle } from '../foundations/idle';
import { isNativePlatform } from '../platform/capacitor';

export interface OfflineWorkerDeps {
  readonly window: Window;
  /** Inside the native shell every file is local already. */
  readonly isNative: () => boolean;
  /** Only production builds have a worker (the dev server serves none). */
  readonly enabled: boolean;
  readonly scriptUrl?: string;
}

const IDLE_TIMEOUT_MS = 3000;

/**
 * Registers the offline worker once the first screen is up: after `load` (its pictures are in) and then
 * when the page is idle, so that the worker's downloads of the whole build never compete with it.
 * A failed registration only means no offline copy: the app runs on.
 */
export function registerOfflineWorker(deps: OfflineWorkerDeps): void {
  const { window: win } = deps;
  if (!deps.enabled || deps.isNative() || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker
      .register(deps.scriptUrl ?? './sw.js', { scope: './', updateViaCache: 'none' })
      .catch(() => {});
  };
  const afterLoad = () => whenIdle(register, IDLE_TIMEOUT_MS, win);
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
}

export function startOfflineWorker(win: Window): void {
  registerOfflineWorker({ window: win, isNative: isNativePlatform, enabled: import.meta.env.PROD });
}
