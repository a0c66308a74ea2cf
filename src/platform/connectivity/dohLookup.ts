import type { Timers } from '../../foundations/clock';
import { LOOKUP_RESOLVER } from './endpoint';
import { SocketFailure, type HostAddress } from './definitions';

/** An answer taking longer than this counts as a failed lookup. */
export const LOOKUP_TIMEOUT_MS = 10_000;

const A_RECORD = 1;
const NOERROR = 0;

interface DnsJsonAnswer {
  readonly type?: unknown;
  readonly data?: unknown;
}

/** "a.b.c.d" -> its four bytes, or undefined for anything that is not a dotted IPv4 address. */
export function ipv4Bytes(text: string): Uint8Array | undefined {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  const bytes = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  if (bytes.some((b) => !(b >= 0 && b <= 255))) return undefined;
  return Uint8Array.from(bytes);
}

/** The A records of a DNS JSON answer, in order; fails like a lookup when the name did not resolve. */
export function addressesOf(host: string, body: unknown): HostAddress[] {
  if (typeof body !== 'object' || body === null) throw new SocketFailure(`Failed host lookup: '${host}'`);
  const { Status, Answer } = body as { Status?: unknown; Answer?: unknown };
  if (Status !== NOERROR)
    throw new SocketFailure(`Failed host lookup: '${host}' (DNS status ${String(Status)})`);
  if (!Array.isArray(Answer)) return [];
  const addresses: HostAddress[] = [];
  for (const record of Answer as DnsJsonAnswer[]) {
    if (record?.type !== A_RECORD || typeof record.data !== 'string') continue;
    addresses.push({ address: record.data, rawAddress: ipv4Bytes(record.data) ?? new Uint8Array(0) });
  }
  return addresses;
}

/** A host lookup through the DNS-over-HTTPS resolver, over the given `fetch`. */
export function dohLookup(
  fetchFn: typeof fetch,
  timers: Timers,
): (host: string) => Promise<readonly HostAddress[]> {
  return async (host) => {
    const url = `${LOOKUP_RESOLVER}?name=${encodeURIComponent(host)}&type=A`;
    const abort = new AbortController();
    const timer = timers.setTimeout(() => abort.abort(), LOOKUP_TIMEOUT_MS);
    try {
      let body: unknown;
      try {
        const response = await fetchFn(url, {
          headers: { accept: 'application/dns-json' },
          signal: abort.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
        if (!response.ok) throw new Error(`resolver answered HTTP ${response.status}`);
        body = await response.json();
      } catch (error) {
        throw new SocketFailure(`Failed host lookup: '${host}'`, { cause: error });
      }
      return addressesOf(host, body);
    } finally {
      timers.clearTimeout(timer);
    }
  };
}
