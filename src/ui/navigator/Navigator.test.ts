/*
 * Checks that the navigator's list of pages and the entries of an in-memory history stay in step
 * through pushes, pops and back presses. Entries are compared as depth numbers: 0 for the first
 * page, one more for each page above it, and 1 also for the guard that stands above the first page
 * while something there takes back. A press comes in either through the history (`userBack`) or
 * directly (`handleBackPress`). Steps that travel through the history finish later, so the tests
 * await `tick` before they look at the outcome. Pages, addresses in links and reloads, and the
 * guard are covered in that order.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './BackDispatcher';
import { MemoryHistory } from './history';
import { Navigator, UnknownRouteError } from './Navigator';
import { tick } from '../../testing/async';

/**
 * Starts a navigator on `/a` over a history with `pagesBehind` pages before the app. Each route
 * builds its own name, `exits` gains an element per call of `exitApp`, and `names` reads the page
 * list anew at every call, so it can be asked before and after a press.
 */
function setup(pagesBehind = 0) {
  const history = new MemoryHistory(pagesBehind);
  const back = new BackDispatcher();
  const exits: number[] = [];
  const routes = new Map(['/a', '/b', '/c'].map((r) => [r, () => r]));
  const nav = new Navigator(routes, history, back, { exitApp: () => exits.push(1) });
  nav.start('/a');
  const names = () => nav.pages.map((p) => p.name ?? 'unnamed');
  return { history, back, nav, exits, names };
}

describe('Navigator', () => {
  it('pushes by name and unnamed pages, each with a history entry', () => {
    const { nav, history, names } = setup();
    nav.pushNamed('/b');
    nav.pushPage(() => 'viewer');
    expect(names()).toEqual(['/a', '/b', 'unnamed']);
    expect(history.entries).toEqual([0, 1, 2]);
  });

  it('throws for an unknown route and pushes nothing', () => {
    const { nav, names } = setup();
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(names()).toEqual(['/a']);
  });

  it('pops through history, once per press even when presses come quickly', async () => {
    const { nav, names } = setup();
    nav.pushNamed('/b');
    nav.pushNamed('/c');
    nav.pop();
    nav.pop();
    // Two pages stand above `/a`, so this third pop has nothing left to take. All three are made
    // before any has finished; the first page must survive them.
    nav.pop();
    await tick();
    expect(names()).toEqual(['/a']);
  });

  it('follows the browser back button, and lets an open handler consume it first', async () => {
    const { nav, history, back, names } = setup();
    nav.pushNamed('/b');
    const top = nav.top!.id;
    let open = true;
    back.register(() => {
      // Once closed, the handler stays registered but answers false, so the second press passes it
      // by and reaches the page.
      if (!open) return false;
      open = false;
      return true;
    }, top);
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a', '/b']);
    // A consumed press must leave the history on the entry of `/b`, at 1, or the next back would
    // start one entry too low.
    expect(history.index).toBe(1);
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a']);
  });

  it('offers presses only to handlers of the top page', async () => {
    const { nav, back, names } = setup();
    const first = nav.top!.id;
    // This handler would consume any press it heard. It belongs to `/a`, so with `/b` on top it is
    // skipped and `/b` is popped.
    back.register(() => true, first);
    nav.pushNamed('/b');
    nav.handleBackPress();
    await tick();
    expect(names()).toEqual(['/a']);
  });

  it('leaves the app on back from the first page', () => {
    const { nav, exits } = setup();
    nav.handleBackPress();
    expect(exits).toEqual([1]);
  });

  it('pops then pushes as one step, keeping the history depth', async () => {
    const { nav, history, names } = setup();
    nav.pushPage(() => 'drawer', { opaque: false });
    nav.popThenPushNamed('/c');
    await tick();
    expect(names()).toEqual(['/a', '/c']);
    // `/c` ends at depth 1, where the drawer was, not at 2: the pop counts before the push does.
    expect(history.entries).toEqual([0, 1]);
  });

  it('with only the first page left (the drawer already closed), pushes and back returns to it', async () => {
    const { nav, history, names, exits } = setup();
    const drawer = nav.pushPage(() => 'drawer', { opaque: false });
    nav.popPage(drawer);
    // The drawer's own pop is still under way here, and it is the one page above the first. A
    // second pop must not take `/a` as well.
    nav.popThenPushNamed('/c');
    await tick();
    expect(names()).toEqual(['/a', '/c']);
    expect(history.entries).toEqual([0, 1]);
    nav.handleBackPress();
    await tick();
    expect(names()).toEqual(['/a']);
    expect(exits).toEqual([]);
  });

  it('queues a push made while a pop is on its way', async () => {
    const { nav, history, names } = setup();
    nav.pushNamed('/b');
    nav.pop();
    // Were this push not to wait for the pop, `/c` would land above `/b` at depth 2, and the pop
    // would then take the wrong page.
    nav.pushNamed('/c');
    await tick();
    expect(names()).toEqual(['/a', '/c']);
    expect(history.entries).toEqual([0, 1]);
  });

  it('walks back to its first entry when started deep in the history (a reload)', async () => {
    const history = new MemoryHistory();
    // Entries and index are set by hand to the state a reload finds: the history stands at depth 2
    // while the new navigator has a single page.
    history.entries = [0, 1, 2];
    history.index = 2;
    const nav = new Navigator(new Map([['/a', () => 'a']]), history, new BackDispatcher(), { exitApp() {} });
    nav.start('/a');
    await tick();
    expect(history.index).toBe(0);
    expect(nav.pages).toHaveLength(1);
  });
});

describe('the address', () => {
  /** A navigator started on an entry of `history` (a reload, or a link opened). */
  function startOn(history: MemoryHistory) {
    // Entries, addresses and index must be set on `history` before this helper is called, since
    // `start` reads them.
    const routes = new Map(['/a', '/b', '/c'].map((r) => [r, () => r]));
    const exits: number[] = [];
    const nav = new Navigator(routes, history, new BackDispatcher(), { exitApp: () => exits.push(1) });
    nav.start('/a');
    return { nav, exits, names: () => nav.pages.map((p) => p.name ?? 'unnamed') };
  }

  it('names the pages above the first in every entry, and follows a page that changes its own', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/b');
    const viewer = nav.pushPage(() => 'viewer', { address: 'fix (1)' });
    nav.setAddress(viewer, 'fix (2)');
    // The changed address replaces the one in the viewer's entry, so there are still three entries
    // and `fix (1)` is gone.
    expect(history.addresses).toEqual([[], ['b'], ['b', 'fix (2)']]);
    nav.pop();
    await tick();
    // A page beneath the top cannot change the entry it no longer shows.
    nav.setAddress(viewer, 'fix (3)');
    expect(history.currentAddress()).toEqual(['b']);
  });

  // Each row holds a title, the address in the link, the pages expected, and what is left for the
  // top page to open. In `b`, `c`, `fix (4)` the first two name routes and become pages; the last
  // names none and is kept as the request. An unknown name at the start opens nothing, not even
  // the `c` after it.
  it.each([
    ['a screen', ['b'], ['/a', '/b'], undefined],
    ['two screens and what the last should open', ['b', 'c', 'fix (4)'], ['/a', '/b', '/c'], 'fix (4)'],
    ['the first screen', ['a'], ['/a'], undefined],
    ['no screen at all', ['nowhere', 'c'], ['/a'], undefined],
  ] as const)(
    'opened on a link naming %s, shows them above the first page',
    async (_, address, shown, asked) => {
      const history = new MemoryHistory(1);
      history.addresses = [address];
      const { nav, names, exits } = startOn(history);
      expect(names()).toEqual(shown);
      expect(history.entries).toEqual(shown.map((_, i) => i));
      expect(nav.takeRequested(nav.top!.id)).toBe(asked);
      // A request is handed out once, so a page that asks again does not open it twice.
      expect(nav.takeRequested(nav.top!.id)).toBeUndefined();
      // Back returns through each, then leaves the app.
      for (let i = shown.length; i > 0; i--) {
        // For `/a`, `/b`, `/c` this sees 3, 2 and 1 pages with no exit yet; the press in the last
        // round, on the first page, is the one that leaves.
        expect([names().length, exits.length]).toEqual([i, 0]);
        nav.handleBackPress();
        await tick();
      }
      expect(exits).toEqual([1]);
      expect(history.index).toBe(0);
    },
  );

  it('reloaded deep in the history, walks back to the first entry and opens the address again above it', async () => {
    const history = new MemoryHistory();
    history.entries = [0, 1, 2];
    history.addresses = [[], ['b'], ['b', 'fix (5)']];
    history.index = 2;
    const { nav, names } = startOn(history);
    await tick();
    expect(names()).toEqual(['/a', '/b']);
    // Three entries become two: `fix (5)` is no page, so it gets no entry of its own and waits as
    // the request of `/b`.
    expect(history.entries).toEqual([0, 1]);
    expect(history.addresses).toEqual([[], ['b']]);
    expect(nav.takeRequested(nav.top!.id)).toBe('fix (5)');
  });
});

/** Something open that takes back (a dialog, a search bar): closing it lets go of its handler. */
function opened(back: BackDispatcher, pageId?: number) {
  // A placeholder until `register` returns the real function, because `close` needs a variable to
  // call.
  let unregister = () => {};
  const thing = {
    open: true,
    close() {
      thing.open = false;
      unregister();
    },
  };
  // The handler unregisters itself while the press is being offered, which works because `offer`
  // walks the list as it stood at the start.
  unregister = back.register(() => {
    thing.close();
    return true;
  }, pageId);
  return thing;
}

describe('Navigator on the first page', () => {
  // The number goes to `setup` as the pages behind. With 0 the browser has nowhere to go from the
  // lowest entry, so `left` stays false; with 1 a back from there leaves.
  const arrivals = [
    ['the app is the tab’s first entry', 0],
    ['a page lies behind the app', 1],
  ] as const;

  it.each(arrivals)(
    '%s: with nothing open, its entry is the lowest and one back leaves',
    async (_, behind) => {
      const { history } = setup(behind);
      await tick();
      expect(history.entries).toEqual([0]);
      expect(history.canGoBack).toBe(behind > 0);
      history.userBack();
      await tick();
      expect(history.left).toBe(behind > 0);
    },
  );

  it.each(arrivals)(
    '%s: a guard entry while something is open; back closes it, the next leaves',
    async (_, behind) => {
      const { nav, history, back, names } = setup(behind);
      const search = opened(back, nav.top!.id);
      await tick();
      expect(history.entries).toEqual([0, 1]);
      // True even with no page behind the app, because the guard at 1 stands above the entry at 0.
      expect(history.canGoBack).toBe(true);

      history.userBack();
      await tick();
      expect(search.open).toBe(false);
      expect(history.left).toBe(false);
      expect(names()).toEqual(['/a']);
      // Nothing stands above the first page's entry any more: back is the browser's own again.
      expect(history.index).toBe(0);
      expect(history.canGoBack).toBe(behind > 0);
      history.userBack();
      await tick();
      expect(history.left).toBe(behind > 0);
    },
  );

  it('takes the guard off through history when what was open closes by other means', async () => {
    const { nav, history, back, names } = setup();
    const dialog = opened(back);
    await tick();
    dialog.close();
    // A push made while the guard goes waits for it, then takes the first page's next entry.
    nav.pushNamed('/b');
    await tick();
    expect(names()).toEqual(['/a', '/b']);
    // Only the entries up to the current one are compared; those beyond it are forward entries and
    // do not matter here.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a']);
    expect(history.canGoBack).toBe(false);
  });

  it('opening and closing within one task leaves the history alone', async () => {
    const { history, back } = setup();
    // Registered and gone before the tick, so no guard may have been added at the moment of
    // registering.
    opened(back).close();
    await tick();
    expect(history.entries).toEqual([0]);
  });

  it('keeps the guard while a second thing is still open', async () => {
    const { history, back } = setup(1);
    const beneath = opened(back);
    const above = opened(back);
    await tick();
    history.userBack();
    await tick();
    expect([above.open, beneath.open]).toEqual([false, true]);
    // The first press used up the guard, yet `beneath` still takes back, so an entry at 1 must
    // stand there again.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    history.userBack();
    await tick();
    expect(beneath.open).toBe(false);
    expect(history.left).toBe(false);
    history.userBack();
    expect(history.left).toBe(true);
  });

  it('a page pushed from inside a dialog takes the guard’s entry; the dialog still takes back first', async () => {
    const { nav, history, back, names } = setup();
    const dialog = opened(back);
    await tick();
    nav.pushNamed('/b');
    // Looked at without a tick: the page takes over depth 1 at once instead of adding a 2 above
    // the guard.
    expect(history.entries).toEqual([0, 1]);
    history.userBack();
    await tick();
    expect(dialog.open).toBe(false);
    expect(names()).toEqual(['/a', '/b']);
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a']);
    expect(history.canGoBack).toBe(false);
  });

  it('a search bar left open under a page above gets its guard back when its page is on top again', async () => {
    const { nav, history, back, names } = setup();
    const search = opened(back, nav.top!.id);
    await tick();
    nav.pushNamed('/b');
    // The search bar belongs to `/a` and does not hear this press, so `/b` is popped and the bar
    // stays open.
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a']);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    history.userBack();
    await tick();
    expect(search.open).toBe(false);
    expect(history.index).toBe(0);
  });

  it('Esc or the phone’s back closes what is open and takes the guard off; with nothing open it leaves', async () => {
    const { nav, history, back, exits } = setup();
    const dialog = opened(back);
    await tick();
    nav.handleBackPress();
    await tick();
    expect(dialog.open).toBe(false);
    expect(history.index).toBe(0);
    expect(exits).toEqual([]);
    nav.handleBackPress();
    expect(exits).toEqual([1]);
  });

  it.each([
    ['a fresh entry', [undefined], 0],
    ['the guard (a reload with a dialog up)', [0, 1], 1],
    ['an entry an earlier version kept beneath the first page’s', [-1], 0],
  ] as const)('starts on %s, on the first page’s entry', async (_, entries, index) => {
    const history = new MemoryHistory();
    // Copied because `as const` makes the row's array read-only, while the history needs one it
    // can change.
    history.entries = [...entries];
    history.index = index;
    const nav = new Navigator(new Map([['/a', () => 'a']]), history, new BackDispatcher(), { exitApp() {} });
    nav.start('/a');
    await tick();
    expect(history.currentDepth()).toBe(0);
    expect(nav.pages).toHaveLength(1);
  });

  it('back onto an entry an earlier version kept beneath the first page’s steps past it, out of the app', async () => {
    // The page behind gives the history somewhere to go once it has passed the entry at -1; a
    // single press must cover both steps.
    const history = new MemoryHistory(1);
    history.entries = [-1, 0];
    history.index = 1;
    const nav = new Navigator(new Map([['/a', () => 'a']]), history, new BackDispatcher(), { exitApp() {} });
    nav.start('/a');
    history.userBack();
    await tick();
    expect(history.left).toBe(true);
  });
});
