/** The spring back to rest once the finger lets go. */
export const BOUNCE_RELEASE_MS = 420;
export const BOUNCE_RELEASE_CURVE = 'cubic-bezier(0.2, 0.9, 0.25, 1)';
/** Movement before a touch is taken as vertical or horizontal. */
export const AXIS_SLOP = 2;
/** How hard the band pulls back: the share of a pull as long as the list that the content follows at first. */
const RESISTANCE = 0.55;
/** Offsets within this distance of the end count as at the end (fractional device pixels). */
const END_SLACK = 1;

/** How far the content follows a finger that has pulled `pull` pixels past the edge. */
export function rubberBand(pull: number, dimension: number): number {
  if (pull <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((pull * RESISTANCE) / dimension + 1)) * dimension;
}

/** The pull that gives a rubber-band offset (the inverse of `rubberBand`). */
export function invertRubberBand(offset: number, dimension: number): number {
  if (offset <= 0 || dimension <= 0) return 0;
  const ratio = Math.min(0.999, offset / dimension);
  return ((1 / (1 - ratio) - 1) * dimension) / RESISTANCE;
}

/** Where the list stands; read only when a move needs it. */
export interface ScrollerEdges {
  readonly scrollTop: number;
  /** The largest offset the content allows. */
  readonly maxScroll: number;
  /** The list's own height, the measure of the band. */
  readonly height: number;
}

export interface BounceState {
  readonly tracking: boolean;
  readonly axis: 'vertical' | 'horizontal' | undefined;
  /** The end the content is pulled past. */
  readonly edge: 'top' | 'bottom' | undefined;
  /** Where the finger was when the content was at the edge. */
  readonly anchor: number;
  readonly lastX: number;
  readonly lastY: number;
  /** How far the content is moved (down past the top is positive). */
  readonly offset: number;
}

export const BOUNCE_REST: BounceState = {
  tracking: false,
  axis: undefined,
  edge: undefined,
  anchor: 0,
  lastX: 0,
  lastY: 0,
  offset: 0,
};

export type BounceEvent =
  | {
      readonly type: 'touchStart';
      readonly touches: number;
      readonly x: number;
      readonly y: number;
      /** Where a content springing back stands now; asked only while it is moved. */
      readonly caught: () => number;
      readonly height: () => number;
    }
  | {
      readonly type: 'touchMove';
      readonly touches: number;
      readonly x: number;
      readonly y: number;
      readonly list: ScrollerEdges;
    }
  | { readonly type: 'touchEnd'; readonly touches: number };

/** `hold`: stop the spring and draw the offset now; `draw`: draw it in the next frame; `release`: spring back. */
export type BounceEffect = 'hold' | 'draw' | 'release';

export interface BounceStep {
  readonly state: BounceState;
  readonly effect?: BounceEffect;
}

/**
 * Bouncing overscroll as a reducer: past either end of the list the content follows a vertical
 * drag with growing resistance, and springs back when the last finger lifts; a touch that catches
 * it springing holds it there and pulls on from where it is.
 */
export function bounceStep(state: BounceState, event: BounceEvent): BounceStep {
  switch (event.type) {
    case 'touchStart': {
      if (event.touches !== 1) return { state: { ...state, tracking: false } };
      const fresh = {
        ...state,
        tracking: true,
        axis: undefined,
        edge: undefined,
        lastX: event.x,
        lastY: event.y,
      };
      if (state.offset === 0) return { state: fresh };
      const current = event.caught();
      const pull = invertRubberBand(Math.abs(current), event.height());
      return {
        state: {
          ...fresh,
          offset: current,
          edge: current > 0 ? 'top' : 'bottom',
          anchor: current > 0 ? event.y - pull : event.y + pull,
        },
        effect: 'hold',
      };
    }
    case 'touchMove': {
      if (!state.tracking || event.touches !== 1) return { state };
      const dx = event.x - state.lastX;
      const dy = event.y - state.lastY;
      let axis = state.axis;
      if (axis === undefined && Math.abs(dx) + Math.abs(dy) > AXIS_SLOP)
        axis = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
      if (axis !== 'vertical') return { state: { ...state, axis, lastX: event.x } };
      let { edge, anchor } = state;
      if (edge === undefined) {
        const { scrollTop } = event.list;
        if (scrollTop <= 0 && dy > 0) edge = 'top';
        else if (scrollTop >= event.list.maxScroll - END_SLACK && dy < 0) edge = 'bottom';
        if (edge !== undefined) anchor = state.lastY;
      }
      const moved = { ...state, axis, anchor, lastX: event.x, lastY: event.y };
      if (edge === undefined) return { state: { ...moved, edge } };
      const pull = edge === 'top' ? event.y - anchor : anchor - event.y;
      if (pull <= 0) return { state: { ...moved, edge: undefined, offset: 0 }, effect: 'draw' };
      const band = rubberBand(pull, event.list.height);
      return { state: { ...moved, edge, offset: edge === 'top' ? band : -band }, effect: 'draw' };
    }
    case 'touchEnd': {
      if (event.touches > 0) return { state };
      const lifted = { ...state, tracking: false, edge: undefined };
      if (state.offset === 0) return { state: lifted };
      return { state: { ...lifted, offset: 0 }, effect: 'release' };
    }
  }
}
