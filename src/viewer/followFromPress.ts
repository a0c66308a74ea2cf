import type PhotoSwipe from 'photoswipe';

interface Point {
  x: number;
  y: number;
}

/** How far a finger moves before PhotoSwipe takes its press for a drag. */
export const DRAG_SLOP = 10;

/**
 * Where a drag's previous point is put as it starts, so that its first step, taken at once, moves
 * by all the finger went from the press along the drag's axis, less the slop.
 */
export function firstDragStep(press: Point, now: Point, axis: 'x' | 'y', slop = DRAG_SLOP): Point {
  const from = { x: press.x, y: press.y };
  const travelled = now[axis] - press[axis];
  from[axis] += Math.sign(travelled) * Math.min(slop, Math.abs(travelled));
  return from;
}

/**
 * Pages and photos follow the finger from where it was pressed. PhotoSwipe starts a drag at the
 * point where it took the press for one and drops the way there: on a slow phone, where one move
 * comes a frame, that is a frame of a quick swipe (a quarter of the page or more), and a swipe past
 * the half-way point sprang back.
 *
 * PhotoSwipe has no public hook between taking a press for a drag and the drag's first step: its
 * gestures' `drag.start` is wrapped, and the gestures' previous point (`prevP1`, from which that
 * step is measured) is set in it. Where a version of the library lacks either, drags start as the
 * library starts them (`photoSwipeContract.test.ts` fails then).
 */
export function followFromPress(pswp: PhotoSwipe): void {
  const gestures = pswp.gestures as Partial<PhotoSwipe['gestures']> | undefined;
  const drag = gestures?.drag;
  if (!gestures || typeof drag?.start !== 'function' || !gestures.prevP1 || !gestures.startP1) return;
  const press = { x: 0, y: 0 };
  // Until a drag starts, the start point is where the finger went down.
  pswp.on('pointerMove', () => {
    if (gestures.isDragging || !gestures.startP1) return;
    press.x = gestures.startP1.x;
    press.y = gestures.startP1.y;
  });
  const start = drag.start.bind(drag);
  drag.start = () => {
    start();
    const axis = gestures.dragAxis;
    if (!axis || gestures.isMultitouch || !gestures.p1 || !gestures.prevP1) return;
    Object.assign(gestures.prevP1, firstDragStep(press, gestures.p1, axis));
  };
}
