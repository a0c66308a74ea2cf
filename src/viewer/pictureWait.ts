import type { Timers } from '../foundations/clock';

/**
 * How long an action waits for a picture's bytes or its decoding before it ends on its failure
 * path. The test build waits less, so that its tests of a stalled picture end soon.
 */
export const PICTURE_WAIT_MS = import.meta.env.MODE === 'e2e' ? 4_000 : 15_000;

/** A wait for a picture that ran past its bound. */
export class PictureWaitTimeout extends Error {
  override name = 'TimeoutError';
}

/** Runs a wait for a picture, handing it the signal that is aborted at the bound. */
export type PictureWait = <T>(what: string, work: (signal: AbortSignal) => Promise<T>) => Promise<T>;

/**
 * Bounded waits: each `work` gets a signal that is aborted after `ms` (the request it makes is
 * cancelled), and the wait then fails with a `PictureWaitTimeout`, whether or not `work` heeds it.
 */
export function pictureWait(timers: Timers, ms: number = PICTURE_WAIT_MS): PictureWait {
  return <T>(what: string, work: (signal: AbortSignal) => Promise<T>) => {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      const timer = timers.setTimeout(() => {
        const timeout = new PictureWaitTimeout(`${what}: no answer within ${ms} ms`);
        controller.abort(timeout);
        reject(timeout);
      }, ms);
      const settle = () => timers.clearTimeout(timer);
      let working: Promise<T>;
      try {
        working = work(controller.signal);
      } catch (e) {
        working = Promise.reject(e as Error);
      }
      working.then(
        (value) => {
          settle();
          resolve(value);
        },
        (e: unknown) => {
          settle();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  };
}
