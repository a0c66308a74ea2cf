import './bounceScroll.css';
import { useLayoutEffect, type MutableRef } from 'preact/hooks';
import { whenLoadedAndIdle } from '../foundations/idle';
import { loadOnce } from '../foundations/loadOnce';

// The rubber band is for a finger already scrolling: it comes in code of its own, after the first
// screen's files (or at the first touch).
const bounceCode = loadOnce(() => import('./bounceScroll'));

/**
 * `attachBounce` for the lifetime of a view, attached once its code is there: at once when it was
 * loaded before, else once the page has loaded and is idle, or the scroller is first touched. Until
 * then, and if it cannot be fetched, the scroller scrolls without it.
 */
export function useBounceScroll(
  scroller: MutableRef<HTMLElement | null>,
  content: MutableRef<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    let detach: (() => void) | undefined;
    let gone = false;
    const attach = (code: { attachBounce: typeof import('./bounceScroll').attachBounce }) => {
      if (!gone && !detach && scroller.current && content.current)
        detach = code.attachBounce(scroller.current, content.current);
    };
    const loaded = bounceCode.current();
    if (loaded) attach(loaded);
    const el = scroller.current;
    const fetchCode = () => {
      el?.removeEventListener('touchstart', fetchCode);
      if (!gone && !detach) bounceCode.get().then(attach, () => {});
    };
    if (!loaded) {
      el?.addEventListener('touchstart', fetchCode, { passive: true });
      whenLoadedAndIdle(fetchCode, el?.ownerDocument.defaultView ?? window);
    }
    return () => {
      gone = true;
      el?.removeEventListener('touchstart', fetchCode);
      detach?.();
    };
  }, [scroller, content]);
}
