/** How far, as a share of the control's height, a pull goes before the indicator stops growing. */
export const DRAG_EXTENT = 0.25;
/** The indicator travels up to this much further than its resting place. */
export const OVERSHOOT = 1.5;
/** Past this share of the full pull (where the indicator reaches its resting place) it is armed. */
export const ARMED_AT = 1 / OVERSHOOT;
/** The indicator's snap to its resting place before the refresh starts. */
export const SNAP_MS = 150;
/** The indicator shrinking away after a refresh, or going back after a pull let go too early. */
export const DISMISS_MS = 200;
/** A click this soon after a pull ended is the end of the pull, not a tap. */
export const CLICK_GUARD_MS = 400;

export type PullMode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

export interface PullState {
  readonly mode: PullMode;
  /** The finger followed (while dragging). */
  readonly touchId: number;
  readonly startY: number;
  /** How far the indicator is out: 0 hidden, `ARMED_AT` at its resting place, 1 furthest. */
  readonly value: number;
  /** Whether the finger has moved down since it went down. */
  readonly pulled: boolean;
}

export const PULL_IDLE: PullState = { mode: 'idle', touchId: -1, startY: 0, value: 0, pulled: false };

export type PullEvent =
  | {
      readonly type: 'touchStart';
      readonly touches: number;
      readonly id: number;
      readonly y: number;
      /** Whether the content is at its top edge: only pulls that start there count. */
      readonly atTop: boolean;
    }
  /** `extent`: how far a finger goes for the full pull (a share of the control's height). */
  | { readonly type: 'touchMove'; readonly id: number; readonly y: number; readonly extent: number }
  | { readonly type: 'touchEnd'; readonly id: number; readonly cancelled: boolean }
  /** The indicator has reached its resting place. */
  | { readonly type: 'snapped' }
  /** The refresh has settled, either way. */
  | { readonly type: 'refreshed' }
  /** The indicator has shrunk away. */
  | { readonly type: 'dismissed' };

export type PullEffect =
  /** Put the indicator at `value`, moving there over `ms` (0: at once). */
  | { readonly kind: 'place'; readonly value: number; readonly ms: number }
  /** The indicator spins and tells it is refreshing. */
  | { readonly kind: 'spin' }
  /** The indicator shrinks to nothing over `ms`. */
  | { readonly kind: 'shrink'; readonly ms: number }
  /** The indicator back to its hidden state, not spinning. */
  | { readonly kind: 'reset' }
  /** Hand `event` back after `ms`. */
  | { readonly kind: 'after'; readonly ms: number; readonly event: PullEvent }
  /** Run the refresh, and hand back `refreshed` once it has settled. */
  | { readonly kind: 'refresh' }
  /** The move belongs to the pull: keep it from scrolling. */
  | { readonly kind: 'consume' }
  /** Swallow a click that comes within `CLICK_GUARD_MS`. */
  | { readonly kind: 'guardClick' };

export interface PullStep {
  readonly state: PullState;
  readonly effects: readonly PullEffect[];
}

const following = (s: PullState) => s.mode === 'drag' || s.mode === 'armed';
const cancelled = (): PullStep => ({
  state: PULL_IDLE,
  effects: [{ kind: 'place', value: 0, ms: DISMISS_MS }],
});

/**
 * Pull-to-refresh as a reducer: a touch that starts with the content at its top edge and moves down
 * draws the indicator down; released past the armed point it snaps to its resting place and the
 * refresh runs; once that has settled the indicator shrinks away. A second finger, an upward start or
 * an early release gives the pull up. Timings come back as `after` effects, so whoever runs the
 * effects owns the timers.
 */
export function pullStep(state: PullState, event: PullEvent): PullStep {
  const same: PullStep = { state, effects: [] };
  switch (event.type) {
    case 'touchStart':
      if (state.mode !== 'idle' || event.touches !== 1) return following(state) ? cancelled() : same;
      if (!event.atTop) return same;
      return {
        state: { mode: 'drag', touchId: event.id, startY: event.y, value: 0, pulled: false },
        effects: [],
      };
    case 'touchMove': {
      if (!following(state) || event.id !== state.touchId) return same;
      const dy = event.y - state.startY;
      // The user scrolls the content: not a pull.
      if (!state.pulled && dy < 0) return { state: { ...state, mode: 'idle' }, effects: [] };
      const share = dy / event.extent;
      let value = Number.isNaN(share) ? 0 : Math.max(0, Math.min(1, share));
      let mode = state.mode;
      if (mode === 'armed') value = Math.max(value, ARMED_AT);
      else if (value >= ARMED_AT) mode = 'armed';
      const effects: PullEffect[] = dy > 0 ? [{ kind: 'consume' }] : [];
      effects.push({ kind: 'place', value, ms: 0 });
      return { state: { ...state, mode, value, pulled: state.pulled || dy > 0 }, effects };
    }
    case 'touchEnd': {
      if (!following(state) || event.id !== state.touchId) return same;
      const guard: PullEffect[] = state.pulled ? [{ kind: 'guardClick' }] : [];
      if (state.mode === 'armed' && !event.cancelled) {
        return {
          state: { ...state, mode: 'refresh', value: ARMED_AT },
          effects: [
            ...guard,
            { kind: 'place', value: ARMED_AT, ms: SNAP_MS },
            { kind: 'spin' },
            { kind: 'after', ms: SNAP_MS, event: { type: 'snapped' } },
          ],
        };
      }
      if (state.value > 0) return { state: PULL_IDLE, effects: [...guard, ...cancelled().effects] };
      return { state: PULL_IDLE, effects: guard };
    }
    case 'snapped':
      return state.mode === 'refresh' ? { state, effects: [{ kind: 'refresh' }] } : same;
    case 'refreshed':
      if (state.mode !== 'refresh') return same;
      return {
        state: { ...state, mode: 'done' },
        effects: [
          { kind: 'shrink', ms: DISMISS_MS },
          { kind: 'after', ms: DISMISS_MS, event: { type: 'dismissed' } },
        ],
      };
    case 'dismissed':
      return state.mode === 'done' ? { state: PULL_IDLE, effects: [{ kind: 'reset' }] } : same;
  }
}
