/*
 * Drives the pull-to-refresh view with hand-made touch events and timers that run only when a test
 * fires them. Each test builds its own rig, pulls, then fires the timers in the order the gesture
 * sets them, and ends the refresh itself through `settle`.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '../testing/manualTimers';
import { CLICK_GUARD_MS, DISMISS_MS, SNAP_MS } from './pullGesture';
import { PullToRefresh } from './PullToRefresh';

/** A touch event as the browser sends it (jsdom has no `Touch`). */
function touch(target: Element, type: string, y: number, fingers = 1) {
  // Identifiers count from 0 in each event, so the finger that starts a pull is the same one the
  // component looks for in `changedTouches` on move and end.
  const points = Array.from({ length: fingers }, (_, i) => ({ identifier: i, clientX: 100, clientY: y }));
  const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
    touches: type === 'touchend' || type === 'touchcancel' ? [] : points,
    changedTouches: points.slice(0, 1),
  });
  target.dispatchEvent(event);
  return event;
}

function rig() {
  const timers = new ManualTimers();
  let settle: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const onTap = vi.fn();
  const view = render(
    <PullToRefresh onRefresh={onRefresh} scroller={() => document.querySelector('.list')} timers={timers}>
      <div class="list">
        <button type="button" onClick={onTap}>
          tile
        </button>
      </div>
    </PullToRefresh>,
  );
  const root = view.container.querySelector('.ptr')!;
  // A control 400 high: the full pull is 100 px of finger travel.
  Object.defineProperty(root, 'clientHeight', { value: 400 });
  const indicator = view.container.querySelector<HTMLElement>('.ptr__indicator')!;
  const pull = (to: number) => {
    touch(root, 'touchstart', 0);
    const moved = touch(root, 'touchmove', to);
    touch(root, 'touchend', to);
    return moved;
  };
  // `settle` is wrapped, not passed as it is: the variable gets its real resolver only when
  // `onRefresh` runs, so handing it out now would hand out the empty function.
  return { timers, onRefresh, onTap, view, root, indicator, pull, settle: () => settle() };
}

describe('pull to refresh', () => {
  it('snaps, refreshes, and stays spinning until the refresh has settled, then shrinks away', async () => {
    const r = rig();
    const moved = r.pull(90);
    expect(moved.defaultPrevented).toBe(true);
    expect(r.indicator.getAttribute('role')).toBe('progressbar');
    expect(r.onRefresh).not.toHaveBeenCalled();
    r.timers.fire(SNAP_MS);
    expect(r.onRefresh).toHaveBeenCalledTimes(1);
    // No timer belongs to the running refresh: only its promise can end the spinning.
    expect(r.timers.pending).toEqual([CLICK_GUARD_MS]);
    r.settle();
    // The end of the refresh arrives through promise callbacks, so the shrink is not there yet
    // when `settle` returns.
    await vi.waitFor(() => expect(r.indicator.style.scale).toBe('0'));
    r.timers.fire(DISMISS_MS);
    expect(r.indicator.getAttribute('role')).toBeNull();
    expect(r.indicator.style.opacity).toBe('0');
  });

  it('swallows the click that ends a pull, but not a later tap', () => {
    const r = rig();
    r.pull(30);
    fireEvent.click(r.view.getByRole('button'));
    // The guard listens on the root in the capture phase, so the click is stopped before it
    // reaches the tile.
    expect(r.onTap).not.toHaveBeenCalled();
    r.timers.fire(CLICK_GUARD_MS);
    fireEvent.click(r.view.getByRole('button'));
    expect(r.onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer and runs nothing once gone, even with a refresh still running', async () => {
    const r = rig();
    r.pull(90);
    r.timers.fire(SNAP_MS);
    r.view.unmount();
    // The click guard's timer was still waiting, and unmounting has to clear it.
    expect(r.timers.pending).toEqual([]);
    r.settle();
    await Promise.resolve();
    expect(r.timers.pending).toEqual([]);
  });
});
