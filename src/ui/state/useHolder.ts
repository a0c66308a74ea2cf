import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Holder } from './Holder';

/** The holder's current state; the view re-renders on every announced state. */
export function useHolder<S>(holder: Holder<S>): S {
  const [, setVersion] = useState(0);
  const rendered = useRef(holder.state);
  rendered.current = holder.state;
  // Subscribed during layout, and caught up at once: a state announced between the render and the
  // subscription (a page that arrived on a microtask) must not be missed.
  useLayoutEffect(() => {
    const unsubscribe = holder.subscribe(() => setVersion((v) => v + 1));
    if (holder.state !== rendered.current) setVersion((v) => v + 1);
    return unsubscribe;
  }, [holder]);
  return holder.state;
}
