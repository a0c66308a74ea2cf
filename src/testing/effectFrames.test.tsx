/*
 * Checks that an effect queued by a state change outside `act` stays pending on fake timers until
 * `runEffectFrames` flushes it, with the clock never advanced.
 */
import { render } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, expect, it, vi } from 'vitest';
import { runEffectFrames } from './effectFrames';

afterEach(() => void vi.useRealTimers());

it('runs the effects a render outside act left waiting for a frame, and leaves no timer behind', async () => {
  vi.useFakeTimers();
  const seen: number[] = [];
  let bump = () => {};
  function Counter() {
    const [n, setN] = useState(0);
    bump = () => setN((m) => m + 1);
    useEffect(() => void seen.push(n), [n]);
    return null;
  }
  render(<Counter />);
  // `render` wraps itself in `act`, so the effect for 0 has already run; this update is outside
  // it, so the effect for 1 waits.
  bump();
  // Preact draws a state change in a microtask: no timer of its own is involved.
  await Promise.resolve();
  await Promise.resolve();
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  expect(seen).toEqual([0]);

  runEffectFrames();
  expect(seen).toEqual([0, 1]);
  expect(vi.getTimerCount()).toBe(0);
});
