/**
 * Callbacks before the next frame is drawn, on the clock frame times are given in. Injected so that
 * engines that write once per frame can be stepped frame by frame in tests.
 */
export interface Frames {
  /** Runs `callback` once, before the next frame, with that frame's time. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  /** Now, on the clock of the frame times (milliseconds, monotonic). */
  now(): number;
}

/** A window's own frames. */
export function windowFrames(win: Window): Frames {
  return {
    request: (callback) => win.requestAnimationFrame(callback),
    cancel: (handle) => win.cancelAnimationFrame(handle),
    now: () => win.performance.now(),
  };
}
