import { act } from '@testing-library/preact';

/** Lets what is already under way run on: promise reactions, and the tasks queued before this one. */
export const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** A `tick` inside `act`, so that the renders those steps cause are drawn before the test goes on. */
export const settle = (): Promise<void> => act(() => tick());

/** A promise that the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
