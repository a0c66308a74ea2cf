/*
 * Tests the bounded wait on fake timers, so that the full bound passes without real time. One test
 * stalls the work up to the bound; the other lets it settle early and counts the timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../foundations/clock';
import { PICTURE_WAIT_MS, pictureWait, PictureWaitTimeout } from './pictureWait';

describe('pictureWait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a wait that never ends up at the bound, aborting its signal with the same failure', async () => {
    const wait = pictureWait(systemTimers);
    let signal: AbortSignal | undefined;
    let failure: unknown;
    void wait('The original', (s) => {
      signal = s;
      return new Promise<never>(() => {});
    }).catch((e: unknown) => (failure = e));
    // The async advance also runs pending promise callbacks, so a failure that came too early
    // would already be stored when the next line looks.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect([signal?.aborted, failure]).toEqual([false, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(PictureWaitTimeout);
    expect(failure).toMatchObject({ message: `The original: no answer within ${PICTURE_WAIT_MS} ms` });
    expect(signal?.aborted).toBe(true);
    expect(signal?.reason).toBe(failure);
  });

  it('answers what ends in time, success or failure, and leaves no timer behind', async () => {
    const wait = pictureWait(systemTimers);
    await expect(wait('a', async () => 7)).resolves.toBe(7);
    await expect(wait('b', () => Promise.reject(new Error('404')))).rejects.toThrow('404');
    await expect(
      wait('c', () => {
        // Thrown before any promise exists; it must still become a rejection and clear the timer,
        // which is set before the work starts.
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(vi.getTimerCount()).toBe(0);
  });
});
