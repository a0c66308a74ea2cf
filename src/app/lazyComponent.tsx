import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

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
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        // Offline before the chunk was stored: let a later attempt try again.
        loading = undefined;
        throw error;
      },
    ));
  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return { Component: Lazy, preload };
}

/** Runs `task` when the browser is idle (or soon, where it cannot say). */
export function whenIdle(task: () => void, win: Window = window): void {
  const idle = (win as Window & { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) idle.call(win, task, { timeout: 3000 });
  else win.setTimeout(task, 1500);
}
