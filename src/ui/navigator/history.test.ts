/*
 * Checks which way browserHistory moves: through the window's navigation object when there is one,
 * else through history.go, whose calls the fake window records.
 */
import { describe, expect, it } from 'vitest';
import { browserHistory } from './history';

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
    const { win, calls } = fakeWindow({
      currentEntry: entries[2],
      entries: () => entries,
      traverseTo: (key: string) => {
        traversed.push(key);
        // Rejected on purpose: traverse must catch it, or the unhandled rejection would fail the
        // run.
        return { committed: Promise.resolve(), finished: Promise.reject(new Error('interrupted')) };
      },
    });
    const history = browserHistory(win);
    // The fake never moves its current entry, so both steps count from index 2: -1 gives b and -2
    // gives a.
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
