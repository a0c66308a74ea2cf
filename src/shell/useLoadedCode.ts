import { useEffect, useRef, useState } from 'preact/hooks';
import type { LoadOnce } from '../foundations/loadOnce';

/**
 * Code of a chunk of its own, for a view that draws it once it is there: at once when it was
 * loaded before (the idle preload), else after its load, which the view starts. A load that fails
 * is told to `onFailure`; the next view to need it loads it again.
 */
export function useLoadedCode<T>(code: LoadOnce<T>, onFailure?: () => void): T | undefined {
  const [loaded, setLoaded] = useState<T | undefined>(code.current);
  const failed = useRef(onFailure);
  failed.current = onFailure;
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    code.get().then(
      (value) => live && setLoaded(() => value),
      () => live && failed.current?.(),
    );
    return () => {
      live = false;
    };
  }, [code, loaded]);
  return loaded;
}
