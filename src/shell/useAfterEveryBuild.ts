import { useEffect, useRef } from 'preact/hooks';
import { afterNextPaint } from '../ui/afterPaint';

/** Runs `callback` once after every render of the calling component has been painted. */
export function useAfterEveryBuild(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    afterNextPaint(() => latest.current());
  });
}
