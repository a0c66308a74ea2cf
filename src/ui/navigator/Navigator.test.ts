import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './BackDispatcher';
import { MemoryHistory } from './history';
import { Navigator, UnknownRouteError } from './Navigator';

const tick = () => new Promise((r) => setTimeout(r));

function setup() {
  const history = new MemoryHistory();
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
    expect(history.entries).toEqual([-1, 0, 1, 2]);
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
      if (!open) return false;
      open = false;
      return true;
    }, top);
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a', '/b']);
    expect(history.index).toBe(2);
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a']);
  });

  it('keeps a way-out entry beneath the first page: an open handler takes that back first', async () => {
    const { nav, history, back } = setup();
    let open = true;
    back.register(() => {
      const consumed = open;
      open = false;
      return consumed;
    }, nav.top!.id);
    history.userBack();
    await tick();
    expect(history.index).toBe(1);
    history.userBack();
    await tick();
    // Nothing left to close: the app steps off its way-out entry, out of the app.
    expect(history.index).toBe(0);
    expect(nav.pages).toHaveLength(1);
  });

  it('on the way-out entry with nowhere to leave to, the next push gives the first page its entry back', async () => {
    const { nav, history, back, names } = setup();
    history.userBack();
    await tick();
    expect(history.index).toBe(0);
    nav.pushNamed('/b');
    expect(history.entries).toEqual([-1, 0, 1]);
    history.userBack();
    await tick();
    expect(names()).toEqual(['/a']);
    // A handler of the first page (an open search bar) hears browser back there again.
    let open = true;
    back.register(() => {
      const consumed = open;
      open = false;
      return consumed;
    }, nav.top!.id);
    history.userBack();
    await tick();
    expect(open).toBe(false);
    expect(history.index).toBe(1);
  });

  it('offers presses only to handlers of the top page', async () => {
    const { nav, back, names } = setup();
    const first = nav.top!.id;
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
    expect(history.entries).toEqual([-1, 0, 1]);
  });

  it('with only the first page left (the drawer already closed), pushes and back returns to it', async () => {
    const { nav, history, names, exits } = setup();
    const drawer = nav.pushPage(() => 'drawer', { opaque: false });
    nav.popPage(drawer);
    nav.popThenPushNamed('/c');
    await tick();
    expect(names()).toEqual(['/a', '/c']);
    expect(history.entries).toEqual([-1, 0, 1]);
    nav.handleBackPress();
    await tick();
    expect(names()).toEqual(['/a']);
    expect(exits).toEqual([]);
  });

  it('queues a push made while a pop is on its way', async () => {
    const { nav, history, names } = setup();
    nav.pushNamed('/b');
    nav.pop();
    nav.pushNamed('/c');
    await tick();
    expect(names()).toEqual(['/a', '/c']);
    expect(history.entries).toEqual([-1, 0, 1]);
  });

  it('walks back to its first entry when started deep in the history (a reload)', async () => {
    const history = new MemoryHistory();
    history.entries = [0, 1, 2];
    history.index = 2;
    const nav = new Navigator(new Map([['/a', () => 'a']]), history, new BackDispatcher(), { exitApp() {} });
    nav.start('/a');
    await tick();
    expect(history.index).toBe(0);
    expect(nav.pages).toHaveLength(1);
  });
});
