import { windowFrames, type Frames } from '../foundations/frames';
import {
  BOUNCE_RELEASE_CURVE,
  BOUNCE_RELEASE_MS,
  BOUNCE_REST,
  bounceStep,
  type BounceEvent,
  type ScrollerEdges,
} from './bounceGesture';

/** WebKit bounces scroll containers by itself; other engines get the rubber band below. */
export function hasNativeBounce(win: Window = window): boolean {
  return 'GestureEvent' in win;
}

const RELEASE = `transform ${BOUNCE_RELEASE_MS}ms ${BOUNCE_RELEASE_CURVE}`;

/**
 * Bouncing overscroll for a vertical scroll container on touch screens: past either end the content
 * follows the finger with growing resistance and springs back on release (`bounceStep`). Listeners
 * are passive and only a transform is written (once per frame), so the browser's own scrolling is
 * never held up. Where the engine bounces natively (WebKit) nothing is attached; the CSS keeps its
 * bounce.
 */
export function attachBounce(scroller: HTMLElement, content: HTMLElement, given?: Frames): () => void {
  const win = scroller.ownerDocument.defaultView;
  if (!win || hasNativeBounce(win)) return () => {};
  const frames = given ?? windowFrames(win);
  scroller.classList.add('bounce-scroll--emulated');

  let state = BOUNCE_REST;
  let frame = 0;
  const draw = () => {
    frame = 0;
    content.style.transform = state.offset === 0 ? '' : `translate3d(0, ${state.offset}px, 0)`;
  };
  const list: ScrollerEdges = {
    get scrollTop() {
      return scroller.scrollTop;
    },
    get maxScroll() {
      return scroller.scrollHeight - scroller.clientHeight;
    },
    get height() {
      return scroller.clientHeight;
    },
  };
  const dispatch = (event: BounceEvent) => {
    const step = bounceStep(state, event);
    state = step.state;
    switch (step.effect) {
      case 'hold':
        content.style.transition = '';
        draw();
        break;
      case 'draw':
        if (frame === 0) frame = frames.request(draw);
        break;
      case 'release':
        if (frame !== 0) frames.cancel(frame);
        frame = 0;
        content.style.transition = RELEASE;
        content.style.transform = '';
        break;
      default:
        break;
    }
  };

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    dispatch({
      type: 'touchStart',
      touches: e.touches.length,
      x: t?.clientX ?? 0,
      y: t?.clientY ?? 0,
      caught: () => new DOMMatrixReadOnly(win.getComputedStyle(content).transform).m42,
      height: () => scroller.clientHeight,
    });
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) dispatch({ type: 'touchMove', touches: e.touches.length, x: t.clientX, y: t.clientY, list });
  };
  const onEnd = (e: TouchEvent) => dispatch({ type: 'touchEnd', touches: e.touches.length });
  const onTransitionEnd = (e: TransitionEvent) => {
    if (e.target === content && e.propertyName === 'transform' && state.offset === 0)
      content.style.transition = '';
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
    if (frame !== 0) frames.cancel(frame);
    scroller.classList.remove('bounce-scroll--emulated');
    content.style.transform = '';
    content.style.transition = '';
  };
}
