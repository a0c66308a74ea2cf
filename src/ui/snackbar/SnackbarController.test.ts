/*
 * Checks the message queue through the current message and the timers still pending, which
 * together show that only the message on screen has its time running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '../../testing/manualTimers';
import { SnackbarController } from './SnackbarController';

describe('snack-bar messages', () => {
  it('show one at a time, in order, each for its own duration on the given timers', () => {
    const timers = new ManualTimers();
    const bar = new SnackbarController(timers);
    bar.show({ message: 'one', durationMs: 4000 });
    bar.show({ message: 'two', durationMs: 2000 });
    expect([bar.current?.message, timers.pending]).toEqual(['one', [4000]]);
    // Running out calls `hide` for the first message, which starts the next one and its timer.
    timers.fire(4000);
    expect([bar.current?.message, timers.pending]).toEqual(['two', [2000]]);
    timers.fire(2000);
    expect([bar.current, timers.pending]).toEqual([undefined, []]);
  });

  it('a message pressed or hidden goes at once, its time with it; a queued one hidden never shows', () => {
    const timers = new ManualTimers();
    const bar = new SnackbarController(timers);
    const onPress = vi.fn();
    const first = bar.show({ message: 'one', durationMs: 4000, action: { label: 'UNDO', onPress } });
    const second = bar.show({ message: 'two', durationMs: 3000 });
    bar.show({ message: 'three', durationMs: 2000 });
    // Hiding a queued message leaves the running timer alone. Pressing the first then clears its
    // 4000 ms and brings up `three`, the only one left.
    bar.hide(second);
    bar.press(first);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect([bar.current?.message, timers.pending]).toEqual(['three', [2000]]);
  });
});
