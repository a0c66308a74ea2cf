/** The connectivity kinds the change stream reports; anything else counts as no connection. */
export type ConnectivityText = 'wifi' | 'mobile' | 'none';

/** One address a host name resolved to. */
export interface HostAddress {
  /** The address in text form, e.g. "93.184.215.14". */
  readonly address: string;
  /** Its raw bytes: 4 for IPv4. Empty when the resolver answered with something unusable. */
  readonly rawAddress: Uint8Array;
}

/** The lookup could not reach a resolver, or the name did not resolve. */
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
   * Resolves `host` to its IPv4 addresses. Fails with `SocketFailure` when no resolver answers or the
   * name does not resolve; answers an empty list when the name has no IPv4 address.
   * Neither a WebView nor a browser offers a DNS API, so on every platform this is a DNS-over-HTTPS
   * query (`LOOKUP_RESOLVER`, JSON API, type A) sent with the page's own `fetch`: it succeeds exactly
   * when the device can reach the internet over HTTPS. Native shells send it from their WebView too.
   */
  lookup(host: string): Promise<readonly HostAddress[]>;
}
