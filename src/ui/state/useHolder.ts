import { useEffect, useState } from 'preact/hooks';
import type { Holder } from './Holder';

/** The holder's current state; the view re-renders on every announced state. */
export function useHolder<S>(holder: Holder<S>): S {
  const [, setVersion] = useState(0);
  useEffect(() => holder.subscribe(() => setVersion((v) => v + 1)), [holder]);
  return holder.state;
}
