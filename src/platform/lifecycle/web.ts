/*
 * Maps the document's visibilitychange events to lifecycle states, reading the visibility when the
 * event fires; the returned function removes the very handler that was added.
 */
import type { LifecycleFacility, LifecycleState } from './definitions';

export function webLifecycle(doc: Document = document): LifecycleFacility {
  return {
    onStateChange(listener: (state: LifecycleState) => void) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    onBackButton() {
      return () => {};
    },
    exitApp() {},
  };
}
