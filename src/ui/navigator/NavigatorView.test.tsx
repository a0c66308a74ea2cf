/*
 * Mounts a real navigator over an in-memory history and checks what covering and uncovering a page
 * does to the pages drawn. The setup starts the navigator on one page and renders the view; each
 * test then pushes a second page and pops it again. Render counts show which views follow the
 * change, and the inert attribute shows when a page stops taking focus.
 */
import { act, render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { systemTimers } from '../../foundations/clock';
import { BackDispatcher } from './BackDispatcher';
import { MemoryHistory } from './history';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { usePage, usePageIdentity } from './PageContext';

/** Counts the renders of two views on each page: one that follows whether its page is on top, one that does not. */
function setup() {
  const renders: string[] = [];
  const tops = new Map<string, boolean>();
  function Follows({ name }: { name: string }) {
    const page = usePage();
    tops.set(name, page.isTop);
    renders.push(`${name}:top`);
    return null;
  }
  function Identity({ name }: { name: string }) {
    // The result is dropped: the call only subscribes this view to the page's identity, which
    // stays the same object while the page is covered.
    usePageIdentity();
    renders.push(`${name}:id`);
    return null;
  }
  const pageOf = (name: string) => () => (
    <>
      <Follows name={name} />
      <Identity name={name} />
    </>
  );
  const back = new BackDispatcher();
  const nav = new Navigator(new Map([['/a', pageOf('a')]]), new MemoryHistory(), back, { exitApp: () => {} });
  // Started before the render, so page a is in the view's first state and never counts as
  // entering.
  nav.start('/a');
  render(<NavigatorView navigator={nav} back={back} timers={systemTimers} />);
  return { nav, renders, tops, pageOf };
}

describe('NavigatorView', () => {
  it('renders again only the views of a page that follow whether it is on top, as it is covered and uncovered', async () => {
    const { nav, renders, tops, pageOf } = setup();
    expect(tops.get('a')).toBe(true);
    // Emptied in place, because the views keep pushing to this same array.
    renders.length = 0;

    let b = 0;
    act(() => void (b = nav.pushPage(pageOf('b'))));
    expect(tops).toEqual(
      new Map([
        ['a', false],
        ['b', true],
      ]),
    );
    expect(renders.filter((r) => r.startsWith('a:'))).toEqual(['a:top']);

    renders.length = 0;
    act(() => nav.popPage(b));
    // The stack shrinks only when the history reports the pop, hence the wait.
    await waitFor(() => expect(tops.get('a')).toBe(true));
    expect(renders.filter((r) => r.startsWith('a:'))).toEqual(['a:top']);
  });

  it('makes a covered page inert a few frames after it was covered, not inert as soon as it is on top again, and inert at once as it leaves', async () => {
    const { nav, pageOf } = setup();
    // Pages are drawn in stack order with leaving ones last, so 0 is page a and 1 is page b.
    const inert = (i: number) => document.querySelectorAll('.page')[i]!.hasAttribute('inert');
    expect(inert(0)).toBe(false);

    let b = 0;
    act(() => void (b = nav.pushPage(pageOf('b'))));
    expect(inert(0)).toBe(false);
    await waitFor(() => expect(inert(0)).toBe(true));
    expect(inert(1)).toBe(false);

    act(() => nav.popPage(b));
    await waitFor(() => expect(inert(0)).toBe(false));
    // The page going away is inert while it leaves, so the focus can come back to the one beneath.
    expect(document.querySelector('.page--leaving')?.hasAttribute('inert')).toBe(true);
  });
});
