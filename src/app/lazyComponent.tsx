import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadOnce } from '../foundations/loadOnce';

export interface LazyComponent<P> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code (idempotent); resolves once it is there. */
  preload(): Promise<unknown>;
}

/**
 * A component whose code arrives in a chunk of its own. Once loaded it renders synchronously, so a
 * screen preloaded while the app was idle opens with no empty frame; before that, its page stays
 * empty for the moment the chunk takes.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const code = loadOnce(load);
  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => code.current());
    useEffect(() => {
      if (Component) return;
      let live = true;
      code.get().then(
        (c) => live && setComponent(() => c),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return { Component: Lazy, preload: code.get };
}
