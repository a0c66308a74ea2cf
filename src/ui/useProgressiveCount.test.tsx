/*
 * Drives the hook through a real component while the test decides when each `later` callback runs,
 * so every step of the count can be read between runs. The clock holds the callbacks the hook has
 * asked for; running them re-renders the list, whose latest count is captured outside the
 * component. An empty queue is the sign that the hook has stopped asking.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useProgressiveCount, type Later } from './useProgressiveCount';

/** A `later` that runs only when the test says so. */
function manualLater() {
  const waiting: (() => void)[] = [];
  const later: Later = (callback) => {
    waiting.push(callback);
    // A callback that has already run is no longer in the list: indexOf gives -1, which `>>> 0`
    // turns into 4294967295, so splice removes nothing instead of the last entry.
    return () => waiting.splice(waiting.indexOf(callback) >>> 0, 1);
  };
  return {
    later,
    pending: () => waiting.length,
    // The queue is emptied before the callbacks run, so one queued by the resulting render waits
    // for the next run.
    run: () => act(() => waiting.splice(0).forEach((c) => c())),
  };
}

function rig(total: number) {
  const clock = manualLater();
  // Made once, outside the component: the hook's effect depends on it, and a new function at each
  // render would cancel and reschedule the step.
  const next = (built: number) => (built === 0 ? 4 : built + 10);
  let count = -1;
  function List({ total }: { total: number }) {
    count = useProgressiveCount(total, 0, next, clock.later);
    return null;
  }
  const view = render(<List total={total} />);
  return { clock, count: () => count, total: (n: number) => view.rerender(<List total={n} />), view };
}

describe('progressive count', () => {
  it('builds nothing at first, then the first step, then the rest a step at a time, then stops', () => {
    const r = rig(25);
    const seen = [r.count()];
    while (r.clock.pending() > 0) {
      r.clock.run();
      seen.push(r.count());
    }
    // After 24 the next step gives 34, which is capped at the total of 25.
    expect(seen).toEqual([0, 4, 14, 24, 25]);
  });

  it('once all are built, builds what comes later at once; before, never more than there are', () => {
    const r = rig(3);
    r.clock.run();
    expect(r.count()).toBe(3);
    r.total(8);
    expect(r.count()).toBe(8);
    expect(r.clock.pending()).toBe(0);

    const s = rig(50);
    s.clock.run();
    s.total(2);
    expect(s.count()).toBe(2);
  });

  it('asks for nothing more once gone', () => {
    const r = rig(100);
    r.view.unmount();
    expect(r.clock.pending()).toBe(0);
  });
});
