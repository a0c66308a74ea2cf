import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import { valueEquals } from '../foundations/equality';
import type { AppConfig, ScreenConfig } from '../config/types';
import { loadOnce, type LoadOnce } from '../foundations/loadOnce';
import { Holder } from '../ui/state/Holder';
import { searchScreens, type FuzzyMatcher } from './searchScreens';

export type ScreenSearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly ScreenConfig[] }
  | { readonly kind: 'SearchResults'; readonly results: readonly ScreenConfig[] }
  /** A query came in, and the matcher's code could not be fetched: told so instead of no answer. */
  | { readonly kind: 'SearchUnavailable'; readonly results: readonly ScreenConfig[] };

export const SearchIdle: ScreenSearchState = Object.freeze({ kind: 'SearchIdle', results: [] });
export const SearchUnavailable: ScreenSearchState = Object.freeze({ kind: 'SearchUnavailable', results: [] });

/** The matcher lives in its own chunk: the app starts without it and loads it when a bar opens. */
export const loadFuseMatcher = (): Promise<FuzzyMatcher> =>
  import('./fuseMatcher').then((m) => m.fuseMatcher);

/**
 * A frame's screen search: idle, or the screens matching the current query (compared by value, so
 * an unchanged result list is not announced again), or unavailable while a query waits for a
 * matcher that could not be loaded.
 */
export class ScreenSearch extends Holder<ScreenSearchState> {
  private readonly matcher: LoadOnce<FuzzyMatcher>;
  /** The latest query that came in before the matcher was there. */
  private pending: { query: string; config: AppConfig } | undefined;

  constructor(loadMatcher: () => Promise<FuzzyMatcher> = loadFuseMatcher) {
    super(SearchIdle, valueEquals);
    this.matcher = loadOnce(() =>
      loadMatcher().catch((error: unknown) => {
        // Tried again on the next keystroke, or by `retry`.
        diagnosticLog.print(describeError(error));
        throw error;
      }),
    );
  }

  /** Starts loading the matcher ahead of the first keystroke. */
  prepare(): void {
    // Only ahead of time: `retry` has logged the failure, and the first query loads it again.
    this.retry().catch(() => {});
  }

  /**
   * Loads the matcher (again, after a failure) and answers the waiting query with it; fails, and
   * tells a waiting query the search is unavailable, when the matcher still cannot be fetched.
   */
  retry(): Promise<void> {
    if (this.matcher.current() || this.isClosed) return Promise.resolve();
    return this.matcher.get().then(
      () => {
        const pending = this.pending;
        this.pending = undefined;
        if (pending) this.search(pending.query, pending.config);
      },
      (error: unknown) => {
        if (this.pending) this.emit(SearchUnavailable);
        throw error;
      },
    );
  }

  /** The query callback: empty text is idle; any other text gives its results, possibly none. */
  search(query: string, config: AppConfig): void {
    if (query === '') {
      this.pending = undefined;
      this.emit(SearchIdle);
      return;
    }
    const matcher = this.matcher.current();
    if (!matcher) {
      this.pending = { query, config };
      this.prepare();
      return;
    }
    this.emit({ kind: 'SearchResults', results: searchScreens(query, config, matcher) });
  }
}
