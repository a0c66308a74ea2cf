import type { Timers } from '../../foundations/clock';
import { SocketFailure } from './definitions';
import { HOST_CHECK_TEXT } from './endpoint';

/** An answer taking longer than this counts as a failed lookup. */
export const LOOKUP_TIMEOUT_MS = 10_000;

/**
 * The web's host lookup: a no-store GET of the host check file at `url` (on the app's own origin).
 * A request that never gets an answer is the socket failure; an answer other than the file's text
 * (an error page, a captive portal's login page) is a network that is not usable yet.
 */
export function originCheck(
  fetchFn: typeof fetch,
  timers: Timers,
  url: () => string,
): () => Promise<boolean> {
  return async () => {
    const abort = new AbortController();
    const timer = timers.setTimeout(() => abort.abort(), LOOKUP_TIMEOUT_MS);
    try {
      try {
        const response = await fetchFn(url(), {
          cache: 'no-store',
          credentials: 'omit',
          signal: abort.signal,
        });
        return response.ok && (await response.text()) === HOST_CHECK_TEXT;
      } catch (error) {
        throw new SocketFailure(`Failed host lookup: ${url()}`, { cause: error });
      }
    } finally {
      timers.clearTimeout(timer);
    }
  };
}
