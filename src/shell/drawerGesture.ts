/** Width of the strip along the start edge where a drag opens the drawer. */
export const EDGE_DRAG_WIDTH = 20;
/** Movement before a touch counts as a drag (horizontal) or is left to scrolling (vertical). */
export const DRAG_SLOP = 10;
/** A release faster than this (px/s) opens or closes the drawer whatever its position. */
export const FLING_VELOCITY = 365;

export const DRAWER_MAX_WIDTH = 304;

/** The drawer's width on a screen this wide: the platform's, leaving a strip of the screen beside it. */
export function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(DRAWER_MAX_WIDTH, screenWidth - 56));
}

interface Sample {
  readonly t: number;
  readonly delta: number;
}

export type DragPhase = 'pending' | 'dragging' | 'rejected';

/**
 * One touch that may become a horizontal drag. Distances are measured towards the end edge (to the
 * right in left-to-right text), so a positive delta pulls the drawer out.
 */
export class HorizontalDrag {
  phase: DragPhase = 'pending';
  delta = 0;
  private readonly samples: Sample[] = [];

  constructor(
    private readonly startX: number,
    private readonly startY: number,
    startTime: number,
    private readonly rtl: boolean,
  ) {
    this.samples.push({ t: startTime, delta: 0 });
  }

  move(x: number, y: number, t: number): DragPhase {
    if (this.phase === 'rejected') return this.phase;
    const delta = (this.rtl ? -1 : 1) * (x - this.startX);
    const dy = y - this.startY;
    if (this.phase === 'pending') {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(delta)) this.phase = 'rejected';
      else if (Math.abs(delta) > DRAG_SLOP) this.phase = 'dragging';
    }
    this.delta = delta;
    this.samples.push({ t, delta });
    while (this.samples.length > 2 && t - this.samples[0]!.t > 100) this.samples.shift();
    return this.phase;
  }

  /** Speed over the last 100 ms, in px/s towards the end edge. */
  velocity(): number {
    const first = this.samples[0]!;
    const last = this.samples[this.samples.length - 1]!;
    const dt = last.t - first.t;
    return dt > 0 ? ((last.delta - first.delta) / dt) * 1000 : 0;
  }
}

/** Whether a released drawer stays open: a fling decides, else whether it is at least half out. */
export function settlesOpen(fraction: number, velocity: number): boolean {
  if (velocity >= FLING_VELOCITY) return true;
  if (velocity <= -FLING_VELOCITY) return false;
  return fraction >= 0.5;
}

export function isRtl(el: Element): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

interface TouchDragHandlers {
  /** The drag has passed the slop; answers false to give it up. */
  onStart(drag: HorizontalDrag): boolean;
  onMove(drag: HorizontalDrag): void;
  onEnd(drag: HorizontalDrag): void;
}

/**
 * Follows one touch from its start on the window, so that the drag goes on even when the element it
 * started on is covered (the screen under a drawer that has just been pulled out).
 */
export function followTouch(start: TouchEvent, rtl: boolean, handlers: TouchDragHandlers): void {
  const first = start.changedTouches[0];
  if (!first || start.touches.length !== 1) return;
  const id = first.identifier;
  const drag = new HorizontalDrag(first.clientX, first.clientY, start.timeStamp, rtl);
  const find = (e: TouchEvent) => [...e.changedTouches].find((t) => t.identifier === id);
  const stop = () => {
    window.removeEventListener('touchmove', onMove);
    window.removeEventListener('touchend', onEnd);
    window.removeEventListener('touchcancel', onEnd);
  };
  const onMove = (e: TouchEvent) => {
    const touch = find(e);
    if (!touch) return;
    const wasDragging = drag.phase === 'dragging';
    const phase = drag.move(touch.clientX, touch.clientY, e.timeStamp);
    if (phase === 'rejected') return stop();
    if (phase !== 'dragging') return;
    if (!wasDragging && !handlers.onStart(drag)) {
      drag.phase = 'rejected';
      return stop();
    }
    if (e.cancelable) e.preventDefault();
    handlers.onMove(drag);
  };
  const onEnd = (e: TouchEvent) => {
    const touch = find(e);
    if (!touch) return;
    stop();
    if (drag.phase !== 'dragging') return;
    drag.move(touch.clientX, touch.clientY, e.timeStamp);
    handlers.onEnd(drag);
  };
  window.addEventListener('touchmove', onMove, { passive: false });
  window.addEventListener('touchend', onEnd);
  window.addEventListener('touchcancel', onEnd);
}
