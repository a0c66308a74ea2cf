import type { AppConfig } from '../config/types';
import { whenIdle } from '../foundations/idle';
import { isNativePlatform } from '../platform/capacitor';
import { picturesToStore } from './picturesToStore';
import type { StoreMessage } from './worker/precacheList';

export interface OfflineWorkerDeps {
  readonly window: Window;
  /** Inside the native shell every file is local already. */
  readonly isNative: () => boolean;
  /** Only production builds have a worker (the dev server serves none). */
  readonly enabled: boolean;
  readonly scriptUrl?: string;
  /** The pictures this screen's app draws, to keep offline (asked once the worker is active). */
  readonly pictures?: () => readonly string[];
}

const IDLE_TIMEOUT_MS = 3000;

/**
 * Registers the offline worker once the first screen is up: after `load` (its pictures are in) and then
 * when the page is idle, so that the worker's downloads never compete with it. The worker stores the
 * shell on its own; once it is active, the page tells it which pictures this screen's app draws, and
 * it stores those too (every start, so what a new build or a new screen size needs follows).
 * A failed registration only means no offline copy: the app runs on.
 */
export function registerOfflineWorker(deps: OfflineWorkerDeps): void {
  const { window: win } = deps;
  if (!deps.enabled || deps.isNative() || !('serviceWorker' in win.navigator)) return;
  const { serviceWorker } = win.navigator;
  const register = () => {
    serviceWorker
      .register(deps.scriptUrl ?? './sw.js', { scope: './', updateViaCache: 'none' })
      .then(() => serviceWorker.ready)
      .then((registration) => {
        const pictures = deps.pictures?.() ?? [];
        if (pictures.length === 0) return;
        const message: StoreMessage = { type: 'store', urls: pictures };
        registration.active?.postMessage(message);
      })
      // Without a worker there is no offline copy; the app itself runs the same.
      .catch(() => {});
  };
  const afterLoad = () => whenIdle(register, IDLE_TIMEOUT_MS, win);
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
}

export function startOfflineWorker(win: Window, config: AppConfig): void {
  registerOfflineWorker({
    window: win,
    isNative: isNativePlatform,
    enabled: import.meta.env.PROD,
    pictures: () => picturesToStore(config, win),
  });
}
