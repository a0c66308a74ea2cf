/*
 * Checks the steps through history and the coding of addresses without a real browser. The
 * traversal cases hand a fake window to the code under test and read its log of `history.go`
 * calls, which tells a step through the Navigation API from the plain fallback. The address cases
 * are string work alone and need no window.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, addressUrl, browserHistory } from './history';

function fakeWindow(navigation?: object) {
  const calls: string[] = [];
  const win = {
    history: { go: (d: number) => calls.push(`history.go ${d}`) },
    navigation,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window;
  return { win, calls };
}

describe('browser history', () => {
  it("steps through the top-level document's own entries, past any a frame added", () => {
    const traversed: string[] = [];
    const entries = ['a', 'b', 'c'].map((key, index) => ({ key, index }));
    // The current entry stays at index 2 throughout, so both calls below count from there: -1
    // gives index 1, `b`, and -2 gives index 0, `a`.
    const { win, calls } = fakeWindow({
      currentEntry: entries[2],
      entries: () => entries,
      traverseTo: (key: string) => {
        traversed.push(key);
        // The rejection plays a traversal cut short. `traverse` must catch on both promises, or
        // this one would surface as an unhandled rejection and fail the run.
        return { committed: Promise.resolve(), finished: Promise.reject(new Error('interrupted')) };
      },
    });
    const history = browserHistory(win);
    history.go(-1);
    history.go(-2);
    expect(traversed).toEqual(['b', 'a']);
    expect(calls).toEqual([]);
  });

  it('falls back to history.go without the Navigation API', () => {
    const { win, calls } = fakeWindow();
    browserHistory(win).go(-1);
    expect(calls).toEqual(['history.go -1']);
  });
});

describe('the address in the URL', () => {
  it('sits in the fragment, each segment encoded, and reads back as written', () => {
    // The old fragment is dropped and the query kept. The slash inside the last segment has to be
    // encoded, or reading back would split it into two.
    const url = addressUrl('https://app.example/w/?x=1#/old', ['photogallery_1', 'fix (16)', 'a/b#c%']);
    expect(url).toBe('https://app.example/w/?x=1#/photogallery_1/fix%20(16)/a%2Fb%23c%25');
    expect(addressOf(url)).toEqual(['photogallery_1', 'fix (16)', 'a/b#c%']);
    expect(addressUrl(url, [])).toBe('https://app.example/w/?x=1');
  });

  // The first three have no fragment that starts with a slash; the last does, but its cut-off
  // escape makes `decodeURIComponent` throw, which also reads as no address.
  it.each([
    ['no fragment', 'https://app.example/'],
    ['an empty one', 'https://app.example/#'],
    ['an anchor, not an address', 'https://app.example/#top'],
    ['a badly encoded one', 'https://app.example/#/photogallery_1/%E0%A4%A'],
  ])('is empty for %s', (_, url) => {
    expect(addressOf(url)).toEqual([]);
  });
});
