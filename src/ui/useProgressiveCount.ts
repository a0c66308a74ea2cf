import { useEffect, useState } from 'preact/hooks';
import { afterNextPaint } from './afterPaint';

/** Runs a callback later; answers how to call it off. */
export type Later = (callback: () => void) => () => void;

/** After the next frame has been drawn, in a task of its own. */
export const afterPaint: Later = (callback) => afterNextPaint(callback);

/**
 * How many of `total` items a long list builds now: `first` with the list, then, each `later` (by
 * default after each frame, in a task of its own), as many as `next` says, so that no task builds
 * them all. Once every item has been built, items that come later are built at once.
 */
export function useProgressiveCount(
  total: number,
  first: number,
  next: (built: number) => number,
  later: Later = afterPaint,
): number {
  const [built, setBuilt] = useState(() => ({ count: first, all: first >= total }));
  useEffect(() => {
    if (built.all) return;
    return later(() =>
      setBuilt((b) => {
        const count = Math.max(b.count + 1, next(b.count));
        return { count, all: count >= total };
      }),
    );
  }, [built, total, next, later]);
  return built.all ? total : Math.min(built.count, total);
}

/**
 * False for a view's first build, true from the task after its first frame (each `later`): what
 * can wait lets the frame that brings the view in stay short.
 */
export function useAfterFirstFrame(later: Later = afterPaint): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : later(() => setReady(true))), [ready, later]);
  return ready;
}
