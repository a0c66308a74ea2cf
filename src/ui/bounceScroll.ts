import './bounceScroll.css';
import { useLayoutEffect, type MutableRef } from 'preact/hooks';

/** WebKit bounces scroll containers by itself; other engines get the rubber band below. */
export function hasNativeBounce(win: Window = window): boolean {
  return 'GestureEvent' in win;
}

/** How far the content follows a finger that has pulled `pull` pixels past the edge. */
export function rubberBand(pull: number, dimension: number): number {
  if (pull <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((pull * 0.55) / dimension + 1)) * dimension;
}

const RELEASE = 'transform 420ms cubic-bezier(0.2, 0.9, 0.25, 1)';

/**
 * Bouncing overscroll for a vertical scroll container on touch screens: past either end the content
 * follows the finger with growing resistance and springs back on release. Listeners are passive and
 * only a transform is written (once per frame), so the browser's own scrolling is never held up.
 * Where the engine bounces natively (WebKit) nothing is attached; the CSS keeps its bounce.
 */
export function attachBounce(scroller: HTMLElement, content: HTMLElement): () => void {
  const win = scroller.ownerDocument.defaultView;
  if (!win || hasNativeBounce(win)) return () => {};
  scroller.classList.add('bounce-scroll--emulated');

  let lastX = 0;
  let lastY = 0;
  let axis: 'vertical' | 'horizontal' | undefined;
  let edge: 'top' | 'bottom' | undefined;
  let anchor = 0;
  let offset = 0;
  let frame = 0;
  let tracking = false;

  const write = () => {
    frame = 0;
    content.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
  };
  const schedule = () => {
    if (frame === 0) frame = win.requestAnimationFrame(write);
  };

  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      tracking = false;
      return;
    }
    const t = e.touches[0]!;
    tracking = true;
    axis = undefined;
    edge = undefined;
    lastX = t.clientX;
    lastY = t.clientY;
    if (offset !== 0) {
      // Caught while springing back: hold it where it is and keep pulling from there.
      const current = new DOMMatrixReadOnly(win.getComputedStyle(content).transform).m42;
      offset = current;
      content.style.transition = '';
      edge = current > 0 ? 'top' : 'bottom';
      const pull = invertRubberBand(Math.abs(current), scroller.clientHeight);
      anchor = current > 0 ? lastY - pull : lastY + pull;
      write();
    }
  };

  const onMove = (e: TouchEvent) => {
    if (!tracking || e.touches.length !== 1) return;
    const t = e.touches[0]!;
    const dx = t.clientX - lastX;
    const dy = t.clientY - lastY;
    if (axis === undefined && Math.abs(dx) + Math.abs(dy) > 2) {
      axis = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
    }
    if (axis !== 'vertical') {
      lastX = t.clientX;
      return;
    }
    const max = scroller.scrollHeight - scroller.clientHeight;
    if (edge === undefined) {
      if (scroller.scrollTop <= 0 && dy > 0) {
        edge = 'top';
        anchor = lastY;
      } else if (scroller.scrollTop >= max - 1 && dy < 0) {
        edge = 'bottom';
        anchor = lastY;
      }
    }
    if (edge !== undefined) {
      const pull = edge === 'top' ? t.clientY - anchor : anchor - t.clientY;
      if (pull <= 0) {
        edge = undefined;
        offset = 0;
      } else {
        const band = rubberBand(pull, scroller.clientHeight);
        offset = edge === 'top' ? band : -band;
      }
      schedule();
    }
    lastX = t.clientX;
    lastY = t.clientY;
  };

  const onEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    tracking = false;
    edge = undefined;
    if (offset === 0) return;
    offset = 0;
    if (frame !== 0) win.cancelAnimationFrame(frame);
    frame = 0;
    content.style.transition = RELEASE;
    content.style.transform = '';
  };

  const onTransitionEnd = (e: TransitionEvent) => {
    if (e.target === content && e.propertyName === 'transform' && offset === 0) content.style.transition = '';
  };

  const passive = { passive: true } as const;
  scroller.addEventListener('touchstart', onStart, passive);
  scroller.addEventListener('touchmove', onMove, passive);
  scroller.addEventListener('touchend', onEnd, passive);
  scroller.addEventListener('touchcancel', onEnd, passive);
  content.addEventListener('transitionend', onTransitionEnd);
  return () => {
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchmove', onMove);
    scroller.removeEventListener('touchend', onEnd);
    scroller.removeEventListener('touchcancel', onEnd);
    content.removeEventListener('transitionend', onTransitionEnd);
    if (frame !== 0) win.cancelAnimationFrame(frame);
    scroller.classList.remove('bounce-scroll--emulated');
    content.style.transform = '';
    content.style.transition = '';
  };
}

/** The pull that gives a rubber-band offset (the inverse of `rubberBand`). */
function invertRubberBand(offset: number, dimension: number): number {
  if (offset <= 0 || dimension <= 0) return 0;
  const ratio = Math.min(0.999, offset / dimension);
  return ((1 / (1 - ratio) - 1) * dimension) / 0.55;
}

/** `attachBounce` for the lifetime of a view. */
export function useBounceScroll(
  scroller: MutableRef<HTMLElement | null>,
  content: MutableRef<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    if (!scroller.current || !content.current) return;
    return attachBounce(scroller.current, content.current);
  }, [scroller, content]);
}
