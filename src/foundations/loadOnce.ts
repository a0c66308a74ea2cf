export interface LoadOnce<T> {
  /** Starts the load unless it is under way or done; settles with its value. */
  get(): Promise<T>;
  /** The value once the load has succeeded. */
  current(): T | undefined;
}

/**
 * A load that runs once and is shared by every caller. A failed load is forgotten, so the next call
 * tries again: a chunk that could not be fetched offline may well arrive later.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    current: () => value,
  };
}
