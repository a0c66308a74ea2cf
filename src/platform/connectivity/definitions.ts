/** The connectivity kinds the change stream reports; anything else counts as no connection. */
export type ConnectivityText = 'wifi' | 'mobile' | 'none';

/** Nothing answered the host check: no network, or one that reaches nowhere. */
export class SocketFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketFailure';
  }
}

/** The device's network connection, as far as the platform lets the app see it. */
export interface ConnectivityFacility {
  /**
   * Calls `listener` with "wifi", "mobile" or "none" on every change of the connection; never with
   * the state at the time of subscribing. Answers the unsubscribe function.
   * Native: the Network plugin's status changes (wifi -> "wifi", cellular -> "mobile", no connection
   * -> "none"; a connection of unknown kind counts as "wifi").
   * Web: the window's online/offline events, refined by `navigator.connection` where the browser has
   * it (cellular -> "mobile"; any other online connection is reported as "wifi").
   */
  onChange(listener: (connectivity: ConnectivityText) => void): () => void;
  /**
   * The host lookup: whether the network is usable now. Answers true when it is, false when something
   * answered but not usably; fails with `SocketFailure` when nothing answered.
   * Web: a no-store GET of `HOST_CHECK_FILE` on the app's own origin, bounded by `LOOKUP_TIMEOUT_MS`;
   * true only for its exact text (a captive portal answers with a page of its own). No third party
   * learns of the check.
   * Native: the Network plugin's current status (inside the shell the app's origin is local, so a
   * request to it proves nothing). Android reports "connected" only for a network the system has
   * validated as reaching the internet; iOS for a reachable network.
   */
  lookup(): Promise<boolean>;
}
