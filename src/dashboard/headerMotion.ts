/** Height of the dashboard header's toolbar strip. */
export const TOOLBAR_HEIGHT = 56;

/** Fast start, slow end. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/**
 * A progress value between 0 and 1 that runs towards either end over `durationMs` for a full run;
 * a run started part-way (a reversal) takes the matching part of the time. Time comes in from the
 * caller (frame timestamps), so the motion can be stepped in tests.
 */
export class ProgressAnimation {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private current = 0;

  constructor(private readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.current !== this.to;
  }

  forward(now: number): void {
    this.runTo(1, now);
  }

  reverse(now: number): void {
    this.runTo(0, now);
  }

  /** Advances to `now`; answers whether the run goes on. */
  tick(now: number): boolean {
    if (this.runMs <= 0) {
      this.current = this.to;
    } else {
      const t = Math.min(1, Math.max(0, (now - this.startedAt) / this.runMs));
      this.current = t >= 1 ? this.to : this.from + (this.to - this.from) * t;
    }
    return this.isRunning;
  }

  private runTo(target: number, now: number): void {
    this.tick(now);
    this.from = this.current;
    this.to = target;
    this.startedAt = now;
    this.runMs = Math.abs(target - this.from) * this.durationMs;
  }
}

/** The header's expanded height at a progress of the search animation (0: expanded, 1: toolbar only). */
export function headerHeightAt(progress: number, expandedHeight: number): number {
  return expandedHeight + (TOOLBAR_HEIGHT - expandedHeight) * decelerate(progress);
}

export interface HeaderGeometry {
  /** The larger of the header height and the toolbar: the header's full extent less the status bar. */
  readonly extent: number;
  /**
   * Where the header's visible part ends, measured from the bottom of the status bar; below zero
   * once the toolbar strip has begun to leave as well.
   */
  readonly bottomBelowStatusBar: number;
  readonly toolbarOpacity: number;
  /** The header content fades with the scroll collapse (not with the search shrink). */
  readonly contentOpacity: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The collapsing header after the content has scrolled by `scrollOffset`: it shrinks to its toolbar
 * strip, then leaves with the content. A negative offset (overscroll at the top) moves it down.
 * The toolbar's opacity is (full extent - offset - status bar) / toolbar height, and the full extent
 * is the status bar plus `extent`, so the status bar drops out and need not be measured.
 * A `pinned` header (while the search is open) keeps its strip, and the field in it, in view.
 */
export function headerGeometry(headerHeight: number, scrollOffset: number, pinned = false): HeaderGeometry {
  const extent = Math.max(headerHeight, TOOLBAR_HEIGHT);
  const s = Math.max(0, scrollOffset);
  const collapsible = extent - TOOLBAR_HEIGHT;
  return {
    extent,
    bottomBelowStatusBar: pinned ? Math.max(TOOLBAR_HEIGHT, extent - scrollOffset) : extent - scrollOffset,
    toolbarOpacity: pinned ? 1 : clamp01((extent - s) / TOOLBAR_HEIGHT),
    contentOpacity: collapsible > 0 ? clamp01((collapsible - s) / collapsible) : 1,
  };
}
