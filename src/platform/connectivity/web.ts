import { systemTimers, type Timers } from '../../foundations/clock';
import type { ConnectivityFacility, ConnectivityText } from './definitions';
import { HOST_CHECK_FILE } from './endpoint';
import { originCheck } from './originCheck';

/** The Network Information API, where the browser has it (Chromium on Android does). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface WebConnectivityDeps {
  readonly window: Window;
  readonly fetch: typeof fetch;
  readonly timers: Timers;
}

function connectionOf(win: Window): NetworkInformationLike | undefined {
  return (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** What the browser currently says about the connection, in the stream's three texts. */
export function currentWebConnectivity(win: Window): ConnectivityText {
  if (!win.navigator.onLine) return 'none';
  const type = connectionOf(win)?.type;
  if (type === 'none') return 'none';
  return type === 'cellular' ? 'mobile' : 'wifi';
}

export function webConnectivity(
  deps: WebConnectivityDeps = { window, fetch: (...args) => fetch(...args), timers: systemTimers },
): ConnectivityFacility {
  const win = deps.window;
  return {
    onChange(listener) {
      let last: ConnectivityText | undefined;
      const report = () => {
        const now = currentWebConnectivity(win);
        // online and a connection change often arrive together for one switch
        if (now === last) return;
        last = now;
        listener(now);
      };
      const connection = connectionOf(win);
      win.addEventListener('online', report);
      win.addEventListener('offline', report);
      connection?.addEventListener('change', report);
      return () => {
        win.removeEventListener('online', report);
        win.removeEventListener('offline', report);
        connection?.removeEventListener('change', report);
      };
    },
    // Relative to the page, so the check follows the app wherever it is served from.
    lookup: originCheck(deps.fetch, deps.timers, () => new URL(HOST_CHECK_FILE, win.document.baseURI).href),
  };
}
