/**
 * The connectivity check resolves this well-known public host name. A WebView has no DNS API, so the
 * lookup asks a public DNS-over-HTTPS resolver for the host's addresses.
 */
export const LOOKUP_HOST = 'example.com';
export const LOOKUP_RESOLVER = 'https://dns.google/resolve';
