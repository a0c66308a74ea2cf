import type { TimerHandle, Timers } from '../foundations/clock';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** As PhotoSwipe tells a finger's double tap from a tap: within this long and this near. */
export const DOUBLE_CLICK_MS = 300;
export const DOUBLE_CLICK_PX = 25;

/**
 * Mouse clicks on the photo, told apart as a finger's taps are: a second click soon and near the
 * first is a double click, and a single click counts only once no second one came.
 */
export class ClickSorter {
  private pending: { point: Point; handle: TimerHandle } | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly onSingle: () => void,
    private readonly onDouble: (at: Point) => void,
  ) {}

  click(at: Point): void {
    const first = this.pending;
    if (first) {
      this.cancel();
      if (Math.hypot(at.x - first.point.x, at.y - first.point.y) < DOUBLE_CLICK_PX) {
        this.onDouble(at);
        return;
      }
      // Too far from the first: that one was a click of its own.
      this.onSingle();
    }
    const point = { x: at.x, y: at.y };
    const handle = this.timers.setTimeout(() => {
      this.pending = undefined;
      this.onSingle();
    }, DOUBLE_CLICK_MS);
    this.pending = { point, handle };
  }

  cancel(): void {
    if (this.pending) this.timers.clearTimeout(this.pending.handle);
    this.pending = undefined;
  }
}
