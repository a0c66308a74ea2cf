import { describe, expect, it, vi } from 'vitest';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { shippedConfig } from '../testing/fixtures';
import { fuseMatcher } from './fuseMatcher';
import { ScreenSearch, type ScreenSearchState } from './ScreenSearch';
import type { FuzzyMatcher } from './searchScreens';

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

function watch(search: ScreenSearch) {
  const seen: ScreenSearchState[] = [];
  search.subscribe((s) => seen.push(s));
  return seen;
}

const flush = () => new Promise((r) => setTimeout(r));
const config = shippedConfig();

describe('ScreenSearch', () => {
  it('keeps keystrokes that arrive before the matcher has loaded and answers the latest', async () => {
    const m = deferredMatcher();
    const search = new ScreenSearch(m.load);
    const seen = watch(search);
    search.prepare();
    search.search('g', config);
    search.search('gallery', config);
    expect(seen).toEqual([]);
    m.resolve(fuseMatcher);
    await flush();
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
    search.search('', config);
    m.resolve(fuseMatcher);
    await flush();
    expect(seen).toEqual([]);
    expect(search.state.kind).toBe('SearchIdle');
  });

  it('announces equal result lists once, empty results as results, and empty text as idle', async () => {
    const search = new ScreenSearch(async () => fuseMatcher);
    const seen = watch(search);
    search.prepare();
    await flush();
    search.search('gallery', config);
    search.search('galler', config);
    search.search('zzzzzzzzzzzzqqqq', config);
    search.search('', config);
    expect(seen.map((s) => [s.kind, s.results.length])).toEqual([
      ['SearchResults', 5],
      ['SearchResults', 0],
      ['SearchIdle', 0],
    ]);
  });

  it('tries loading again after a failed load, and announces nothing once closed', async () => {
    const first = deferredMatcher();
    const loads = [first.load, async () => fuseMatcher];
    const search = new ScreenSearch(() => loads.shift()!());
    const seen = watch(search);
    const printed: string[] = [];
    const previous = diagnosticLog.replaceHook((m) => printed.push(m));
    search.search('gallery', config);
    first.reject(new Error('offline'));
    await flush();
    diagnosticLog.replaceHook(previous);
    expect(printed).toEqual(['Error: offline']);
    expect(seen).toEqual([]);
    search.search('gallery', config);
    await flush();
    expect(seen.map((s) => s.kind)).toEqual(['SearchResults']);
    search.close();
    search.search('top', config);
    expect(seen).toHaveLength(1);
  });
});
