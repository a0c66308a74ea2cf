import { useEffect, useRef } from 'preact/hooks';
import { afterNextPaint } from '../ui/afterPaint';

/** Runs `callback` once after every render of the calling component has been painted. */
export function useAfterEveryBuild(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  const waiting = useRef(new Set<() => void>());
  useEffect(() => {
    const stop = afterNextPaint(() => {
      waiting.current.delete(stop);
      latest.current();
    });
    waiting.current.add(stop);
  });
  // A render's call still waiting for its frame is dropped when the component goes.
  useEffect(() => {
    const all = waiting.current;
    return () => {
      for (const stop of all) stop();
      all.clear();
    };
  }, []);
}
