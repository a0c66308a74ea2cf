import type { ComponentType } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import { loadOnce } from '../foundations/loadOnce';

export interface LazyComponent<P> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code (idempotent); resolves once it is there. */
  preload(): Promise<unknown>;
}

/** What stands in for a component while its code is on the way or could not be fetched. */
export interface StandInProps {
  /** The last load failed. */
  readonly failed: boolean;
  /** Loads the code again; settles once that attempt has ended. */
  readonly retry: () => Promise<unknown>;
}

/**
 * A component whose code arrives in a chunk of its own. Once loaded it renders synchronously, so a
 * screen preloaded while the app was idle opens with no empty frame; before that, `StandIn` (or
 * nothing) shows, also when the code could not be fetched, with a way to try again. A failed load is
 * forgotten, and the browser fetches a failed module afresh on the next import.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  StandIn?: ComponentType<P & StandInProps>,
): LazyComponent<P> {
  const code = loadOnce(load);
  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => code.current());
    const [failed, setFailed] = useState(false);
    const live = useRef(true);
    const attempt = useCallback(
      () =>
        code.get().then(
          (c) => live.current && setComponent(() => c),
          (error: unknown) => {
            diagnosticLog.print(describeError(error));
            if (live.current) setFailed(true);
          },
        ),
      [],
    );
    useEffect(() => {
      // A load under way at the first render may have ended before this effect runs.
      const loaded = code.current();
      if (loaded) setComponent(() => loaded);
      else void attempt();
      return () => {
        live.current = false;
      };
    }, [attempt]);
    if (Component) return <Component {...props} />;
    return StandIn ? <StandIn {...props} failed={failed} retry={attempt} /> : null;
  }
  return { Component: Lazy, preload: code.get };
}
