/*
 * Drives the pull-to-refresh reducer with hand-made touch events and compares the states and
 * effects it returns. No timers or DOM are involved: the events that would come back from `after`
 * and `refresh` effects are fed in by hand. A state reached by one run is passed to the next, so a
 * gesture can be checked phase by phase.
 */
import { describe, expect, it } from 'vitest';
import {
  ARMED_AT,
  DISMISS_MS,
  PULL_IDLE,
  pullStep,
  SNAP_MS,
  type PullEffect,
  type PullEvent,
  type PullState,
} from './pullGesture';

/** A full pull is 100 px of finger travel. */
const EXTENT = 100;
const start = (y = 0, atTop = true, touches = 1): PullEvent => ({
  type: 'touchStart',
  touches,
  id: 1,
  y,
  atTop,
});
const move = (y: number, id = 1): PullEvent => ({ type: 'touchMove', id, y, extent: EXTENT });
const end = (cancelled = false, id = 1): PullEvent => ({ type: 'touchEnd', id, cancelled });

/**
 * Threads the state through the events and gathers the effects of all steps in order; `kinds`
 * serves the cases where only the sequence matters.
 */
function play(events: readonly PullEvent[], from: PullState = PULL_IDLE) {
  let state = from;
  const effects: PullEffect[] = [];
  for (const event of events) {
    const step = pullStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects, kinds: effects.map((e) => e.kind) };
}

describe('pull gesture', () => {
  it('draws the indicator with the finger, arms it past its resting place, and refreshes on release', () => {
    // With a 100 px extent, 30 px gives 0.3, short of `ARMED_AT` (1 / 1.5, about 0.67), so the
    // mode stays `drag`; 80 px gives 0.8 and arms it.
    const pulled = play([start(), move(30), move(80)]);
    expect(pulled.state).toMatchObject({ mode: 'armed', value: 0.8, pulled: true });
    expect(pulled.effects).toEqual([
      { kind: 'consume' },
      { kind: 'place', value: 0.3, ms: 0 },
      { kind: 'consume' },
      { kind: 'place', value: 0.8, ms: 0 },
    ]);
    // Back up the finger goes, the indicator stays at its resting place once armed.
    expect(play([move(10)], pulled.state).state.value).toBe(ARMED_AT);

    const released = play([end()], pulled.state);
    expect(released.state.mode).toBe('refresh');
    expect(released.effects).toEqual([
      { kind: 'guardClick' },
      { kind: 'place', value: ARMED_AT, ms: SNAP_MS },
      { kind: 'spin' },
      { kind: 'after', ms: SNAP_MS, event: { type: 'snapped' } },
    ]);
    // The refresh is asked for only on `snapped`, after the indicator has settled, and the
    // shrinking begins only on `refreshed`.
    const refreshed = play([{ type: 'snapped' }, { type: 'refreshed' }], released.state);
    expect(refreshed.effects).toEqual([
      { kind: 'refresh' },
      { kind: 'shrink', ms: DISMISS_MS },
      { kind: 'after', ms: DISMISS_MS, event: { type: 'dismissed' } },
    ]);
    expect(play([{ type: 'dismissed' }], refreshed.state)).toEqual({
      state: PULL_IDLE,
      effects: [{ kind: 'reset' }],
      kinds: ['reset'],
    });
  });

  // 40 px is a share of 0.4, below the armed point, while 90 px is past it, so there only the
  // cancellation prevents a refresh. The second finger ends the pull through `touchStart`, which
  // gives no click guard.
  it.each([
    ['released before the armed point', [start(), move(40), end()], ['guardClick', 'place']],
    ['cancelled by the system while armed', [start(), move(90), end(true)], ['guardClick', 'place']],
    ['joined by a second finger', [start(), move(40), start(40, true, 2)], ['place']],
  ] as const)('goes back, refreshing nothing, when %s', (_, events, last) => {
    const { state, effects, kinds } = play(events);
    expect(state).toEqual(PULL_IDLE);
    expect(kinds).not.toContain('refresh');
    // Only the tail is compared, since the moves before it have left `consume` and `place` effects
    // of their own.
    expect(kinds.slice(-last.length)).toEqual(last);
    expect(effects.at(-1)).toEqual({ kind: 'place', value: 0, ms: DISMISS_MS });
  });

  // Just the mode is compared: a pull given up by an upward move goes idle but keeps its finger
  // and start position, so it does not equal `PULL_IDLE`. In the last case the first finger is
  // still down, hence `drag`.
  it.each([
    ['starts with the content scrolled down', [start(0, false), move(90), end()], 'idle'],
    ['starts with two fingers', [start(0, true, 2), move(90), end()], 'idle'],
    ['first moves up (a scroll)', [start(), move(-5), move(90), end()], 'idle'],
    ['is another finger than the one followed', [start(), move(90, 2), end(false, 2)], 'drag'],
  ] as const)('ignores a touch that %s', (_, events, mode) => {
    const { state, kinds } = play(events);
    expect(state.mode).toBe(mode);
    expect(kinds).toEqual([]);
  });

  it('takes no new pull while refreshing or going away, and no stray timer ends another phase', () => {
    const refreshing = play([start(), move(90), end()]).state;
    expect(play([start(), move(90), end()], refreshing)).toMatchObject({ state: refreshing, kinds: [] });
    // An ignored event hands back the very same state object, so identity is checked here, not
    // mere equality.
    expect(play([{ type: 'dismissed' }], refreshing).state).toBe(refreshing);
    const idle = play([{ type: 'snapped' }, { type: 'refreshed' }, { type: 'dismissed' }]);
    expect(idle).toEqual({ state: PULL_IDLE, effects: [], kinds: [] });
  });

  it('guards no click after a touch that never moved down', () => {
    // Without a downward move `pulled` is false and the value is 0, so the release yields neither
    // a click guard nor a move back, and a plain tap still gets its click.
    expect(play([start(), end()]).kinds).toEqual([]);
  });
});
