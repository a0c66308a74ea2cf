/*
 * Drives `ScreenSearch` without any UI and checks which states it announces as its matcher loads,
 * fails or is retried. The loader is either a promise the test settles by hand or a queue that
 * hands out one outcome per attempt, and `watch` records each announced state. `tick` lets pending
 * promise callbacks run before the assertions read that record.
 */
import { describe, expect, it, vi } from 'vitest';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { shippedConfig } from '../testing/fixtures';
import { fuseMatcher } from './fuseMatcher';
import { ScreenSearch, type ScreenSearchState } from './ScreenSearch';
import type { FuzzyMatcher } from './searchScreens';
import { tick } from '../testing/async';

/**
 * `resolve` and `reject` get their values when `load` runs, so a test must first make the search
 * ask for its matcher. The returned arrows read the variables at call time; returning them
 * directly would hand out undefined.
 */
function deferredMatcher() {
  let resolve!: (m: FuzzyMatcher) => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<FuzzyMatcher>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { load, resolve: (m: FuzzyMatcher) => resolve(m), reject: (e: Error) => reject(e) };
}

/**
 * Records changes alone: subscribing doesn't deliver the current state, which is why a fresh list
 * can be compared with `[]`.
 */
function watch(search: ScreenSearch) {
  const seen: ScreenSearchState[] = [];
  search.subscribe((s) => seen.push(s));
  return seen;
}

const config = shippedConfig();

describe('ScreenSearch', () => {
  it('keeps keystrokes that arrive before the matcher has loaded and answers the latest', async () => {
    const m = deferredMatcher();
    const search = new ScreenSearch(m.load);
    const seen = watch(search);
    search.prepare();
    search.search('g', config);
    // Replaces the waiting 'g', so one state is announced, not two. `prepare` and both searches
    // share a single load.
    search.search('gallery', config);
    expect(seen).toEqual([]);
    m.resolve(fuseMatcher);
    await tick();
    expect(m.load).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.kind).toBe('SearchResults');
    expect(seen[0]!.results).toHaveLength(5);
  });

  it('drops a pending query that was cleared before the matcher arrived', async () => {
    const m = deferredMatcher();
    const search = new ScreenSearch(m.load);
    const seen = watch(search);
    search.search('gallery', config);
    // Clearing drops the waiting query. The state was idle all along, so there is nothing to
    // announce even after the matcher arrives.
    search.search('', config);
    m.resolve(fuseMatcher);
    await tick();
    expect(seen).toEqual([]);
    expect(search.state.kind).toBe('SearchIdle');
  });

  it('announces equal result lists once, empty results as results, and empty text as idle', async () => {
    const search = new ScreenSearch(async () => fuseMatcher);
    const seen = watch(search);
    search.prepare();
    await tick();
    search.search('gallery', config);
    // Finds the same five screens as 'gallery' and is not announced again: four searches give
    // three states.
    search.search('galler', config);
    search.search('zzzzzzzzzzzzqqqq', config);
    search.search('', config);
    expect(seen.map((s) => [s.kind, s.results.length])).toEqual([
      ['SearchResults', 5],
      ['SearchResults', 0],
      ['SearchIdle', 0],
    ]);
  });

  it('answers a query whose matcher cannot load with "unavailable", and the query once a retry loads it', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    // One entry per attempt: the search takes the first failure, the first retry the second, and
    // the second retry gets the matcher. A fourth load would throw.
    const loads = [failing, failing, async () => fuseMatcher];
    const search = new ScreenSearch(() => loads.shift()!());
    const seen = watch(search);
    const printed: string[] = [];
    // Captures the log lines of both failures; the hook is put back before the retry that
    // succeeds.
    const previous = diagnosticLog.replaceHook((m) => printed.push(m));
    search.search('gallery', config);
    await tick();
    expect(seen.map((s) => s.kind)).toEqual(['SearchUnavailable']);
    // Still offline: the retry fails, and nothing new is announced.
    await expect(search.retry()).rejects.toThrow('offline');
    diagnosticLog.replaceHook(previous);
    expect(printed).toEqual(['Error: offline', 'Error: offline']);
    expect(seen.map((s) => s.kind)).toEqual(['SearchUnavailable']);
    // Back online: the waiting query gets its answer.
    await search.retry();
    expect(seen.map((s) => [s.kind, s.results.length])).toEqual([
      ['SearchUnavailable', 0],
      ['SearchResults', 5],
    ]);
    // Once closed, a further search neither throws nor announces, so the count stays at two.
    search.close();
    search.search('top', config);
    expect(seen).toHaveLength(2);
  });

  it('a failed load with no query waiting announces nothing; the next keystroke loads again', async () => {
    // The failure falls to `prepare`, with no query to answer. It must not be remembered as the
    // matcher's final outcome, or the later keystroke could not load it.
    const loads = [() => Promise.reject(new Error('offline')), async () => fuseMatcher];
    const search = new ScreenSearch(() => loads.shift()!());
    const seen = watch(search);
    const previous = diagnosticLog.replaceHook(() => {});
    search.prepare();
    await tick();
    diagnosticLog.replaceHook(previous);
    expect(seen).toEqual([]);
    search.search('gallery', config);
    await tick();
    expect(seen.map((s) => s.kind)).toEqual(['SearchResults']);
  });
});
