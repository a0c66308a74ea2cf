/*
 * Checks the overscroll bounce in two layers. The rubber band is tried with random pulls, and
 * `bounceStep` is fed lists of plain events, where each move carries the list's edges, so no
 * element is needed to choose a scroll position. Then `attachBounce` gets real elements and frames
 * stepped by hand, to show what is drawn, when, and what is left after detaching.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../testing/manualFrames';
import {
  BOUNCE_REST,
  bounceStep,
  invertRubberBand,
  rubberBand,
  type BounceEvent,
  type BounceState,
  type ScrollerEdges,
} from './bounceGesture';
import { attachBounce } from './bounceScroll';

const HEIGHT = 800;
const atTop: ScrollerEdges = { scrollTop: 0, maxScroll: 1000, height: HEIGHT };
const atBottom: ScrollerEdges = { scrollTop: 1000, maxScroll: 1000, height: HEIGHT };
/**
 * 400 px of scroll remain above and 600 below, so a drag of 120 px reaches neither edge.
 */
const between: ScrollerEdges = { scrollTop: 400, maxScroll: 1000, height: HEIGHT };

const start = (x: number, y: number, caught = 0, touches = 1): BounceEvent => ({
  type: 'touchStart',
  touches,
  x,
  y,
  // How far the content still stands from rest when the finger lands; 0 when no spring is caught.
  caught: () => caught,
  height: () => HEIGHT,
});
const move = (x: number, y: number, list: ScrollerEdges, touches = 1): BounceEvent => ({
  type: 'touchMove',
  touches,
  x,
  y,
  list,
});
const lift = (touches = 0): BounceEvent => ({ type: 'touchEnd', touches });

/**
 * Threads the state through the steps and keeps one effect entry per event, `undefined` where a
 * step has none. Passing an earlier result as `from` carries a gesture on from there.
 */
function play(events: readonly BounceEvent[], from: BounceState = BOUNCE_REST) {
  let state = from;
  const effects: (string | undefined)[] = [];
  for (const e of events) {
    const step = bounceStep(state, e);
    state = step.state;
    effects.push(step.effect);
  }
  return { state, effects };
}

describe('rubber band', () => {
  it('follows less the further it is pulled, never as far as the list is long, and inverts', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 5000, noNaN: true }),
        fc.double({ min: 1, max: 500, noNaN: true }),
        (pull, more) => {
          const band = rubberBand(pull, HEIGHT);
          expect(band).toBeGreaterThan(0);
          expect(band).toBeLessThan(Math.min(pull, HEIGHT));
          expect(rubberBand(pull + more, HEIGHT) - band).toBeLessThan(more);
          // The inverse must give back the finger's travel, or content caught at some offset could
          // not be matched to a pull.
          expect(invertRubberBand(band, HEIGHT)).toBeCloseTo(pull, 6);
        },
      ),
    );
    // Zero travel and a list without height must give a plain 0, not NaN.
    expect([rubberBand(0, HEIGHT), rubberBand(50, 0), invertRubberBand(0, HEIGHT)]).toEqual([0, 0, 0]);
  });
});

describe('bounce gesture', () => {
  it.each([
    ['down past the top', atTop, [200, 300, 400], 1],
    ['up past the bottom', atBottom, [400, 300, 200], -1],
  ] as const)('pulls the content %s with resistance and springs back on release', (_, list, ys, sign) => {
    const pulled = play([start(100, ys[0]), ...ys.slice(1).map((y) => move(100, y, list))]);
    expect(Math.sign(pulled.state.offset)).toBe(sign);
    // Both rows move the finger 200 px in two moves of 100, and the offset is the band of the
    // whole distance, not of the last move.
    expect(Math.abs(pulled.state.offset)).toBeCloseTo(rubberBand(200, HEIGHT), 6);
    expect(pulled.effects).toEqual([undefined, 'draw', 'draw']);
    // The state's offset drops to 0 at once on the lift; the visible way back is left to the
    // `release` effect.
    expect(play([lift()], pulled.state)).toEqual({
      state: { ...pulled.state, tracking: false, edge: undefined, offset: 0 },
      effects: ['release'],
    });
  });

  // In the two-finger row only the start reports two touches and the move reports one, so the
  // gesture has to be refused from its start.
  it.each([
    ['a horizontal drag (the carousel)', [start(100, 300), move(160, 305, atTop), move(220, 310, atTop)]],
    [
      'a drag in the middle of the list (a scroll)',
      [start(100, 300), move(100, 360, between), move(100, 420, between)],
    ],
    [
      'a drag towards the content at the top',
      [start(100, 300), move(100, 250, atTop), move(100, 200, atTop)],
    ],
    ['two fingers', [start(100, 300, 0, 2), move(100, 400, atTop)]],
  ] as const)('leaves %s to the browser', (_, events) => {
    const { state, effects } = play(events);
    expect(state.offset).toBe(0);
    expect(effects.filter(Boolean)).toEqual([]);
  });

  it('lets go of the band when the finger comes back past the edge, and takes it up again', () => {
    // The finger goes 100 px down, then to 10 px above where it began, which drops the band;
    // moving down to 350 must pull again within the same touch.
    const back = play([start(100, 300), move(100, 400, atTop), move(100, 290, atTop)]);
    expect(back.state).toMatchObject({ offset: 0, edge: undefined });
    expect(play([move(100, 350, atTop)], back.state).state.offset).toBeGreaterThan(0);
  });

  it('holds content caught springing back where it stands, and pulls on from there', () => {
    const sprung = play([start(100, 300), move(100, 500, atTop), lift()]).state;
    // The spring has brought it back to 40 when the next finger lands.
    const caught = play([start(100, 600, 40)], { ...sprung, offset: 40 });
    expect(caught.effects).toEqual(['hold']);
    // A start event carries no list edges, so the edge is known here before any move has reported
    // one.
    expect(caught.state).toMatchObject({ offset: 40, edge: 'top' });
    const on = play([move(100, 610, atTop)], caught.state);
    // 10 px more of finger travel adds something, but less than 10, so the offset lies between 40
    // and 50.
    expect(on.state.offset).toBeGreaterThan(40);
    expect(on.state.offset).toBeLessThan(50);
  });

  it('waits for the last finger before springing back', () => {
    const pulled = play([start(100, 300), move(100, 400, atTop)]).state;
    // One finger is still down, so the state stays as it was and nothing is released.
    expect(play([lift(1)], pulled)).toEqual({ state: pulled, effects: [undefined] });
  });
});

describe('attachBounce', () => {
  it('draws once per frame, springs back on release, and leaves the content as it was once detached', () => {
    const scroller = document.createElement('div');
    const content = document.createElement('div');
    scroller.append(content);
    // jsdom does no layout and would report a height of 0, for which the band is 0 and no pull
    // would show.
    Object.defineProperty(scroller, 'clientHeight', { value: HEIGHT });
    const frames = new ManualFrames();
    const detach = attachBounce(scroller, content, frames);
    const touch = (type: string, y: number, fingers = 1) =>
      scroller.dispatchEvent(
        Object.assign(new Event(type), {
          touches: Array.from({ length: fingers }, () => ({ clientX: 100, clientY: y })),
        }),
      );
    touch('touchstart', 300);
    touch('touchmove', 360);
    touch('touchmove', 420);
    // Two moves came in, but they share one frame request, and the style is untouched until that
    // frame runs.
    expect(frames.pending).toBe(1);
    expect(content.style.transform).toBe('');
    frames.frame();
    expect(content.style.transform).toMatch(/^translate3d\(0(px)?, [\d.]+px, 0(px)?\)$/);
    touch('touchend', 420, 0);
    // Release clears the transform directly, without another frame, and the transition set beside
    // it animates the way back.
    expect(content.style.transform).toBe('');
    expect(content.style.transition).toContain('transform');
    expect(scroller.classList.contains('bounce-scroll--emulated')).toBe(true);
    // Detached while the transition is still set, so both it and the added class have to be taken
    // off here.
    detach();
    expect([content.style.transition, scroller.className]).toEqual(['', '']);
  });
});
