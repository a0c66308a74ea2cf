import { SocketFailure, type ConnectivityFacility } from '../platform/connectivity/definitions';
import type { AppConfig } from '../config/types';
import type { Navigator } from '../ui/navigator/Navigator';
import { diagnosticLog } from '../foundations/diagnosticLog';

export interface TestHooks {
  /** Opens a configured screen by route name, as a card or a drawer item would. */
  pushNamed(route: string): void;
  /** What reached the diagnostic log since the app was attached (it prints nothing here either). */
  diagnostics(): readonly string[];
  /** Runs the platform's host lookup, as the gallery does when the network comes back. */
  hostLookup(): Promise<'usable' | 'not usable' | 'socket failure'>;
  /** Opens the gallery at `route` as one whose first refresh fails for lack of network. */
  pushGalleryOfflineOnce(route: string): Promise<void>;
}

/**
 * Only in the end-to-end test build: lets a test open a screen by its route without depending on
 * the screens that link to it, and read the silenced diagnostic log. The production build compiles
 * this away.
 */
export function exposeTestHooks(
  config: AppConfig,
  navigator: Navigator,
  connectivity: ConnectivityFacility,
  win?: Window,
): void {
  // The page's markup is drawn at build time too, where there is no window.
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return;
  const recorded: string[] = [];
  diagnosticLog.replaceHook((message) => void recorded.push(message));
  const hooks: TestHooks = {
    pushNamed: (route) => navigator.pushNamed(route),
    diagnostics: () => [...recorded],
    hostLookup: () =>
      connectivity.lookup().then(
        (usable) => (usable ? 'usable' : 'not usable'),
        (error: unknown) => {
          if (error instanceof SocketFailure) return 'socket failure';
          throw error;
        },
      ),
    pushGalleryOfflineOnce: async (route) =>
      (await import('./galleryOfflineOnce')).pushGalleryOfflineOnce(config, navigator, route),
  };
  ((win ?? window) as Window & { quenbyTest?: TestHooks }).quenbyTest = hooks;
}
