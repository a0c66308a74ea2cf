/*
 * Feeds hand-made positions and timestamps straight into `HorizontalDrag` and checks the phase,
 * delta and speed it derives, with no DOM or clock involved. The rules for settling and for the
 * drawer's width are plain functions and are checked by tables.
 */
import { describe, expect, it } from 'vitest';
import { HorizontalDrag, drawerWidth, settlesOpen } from './drawerGesture';

describe('drawer gestures', () => {
  it.each([
    ['a horizontal move past the slop', [[30, 103]], 'dragging', 30],
    ['a vertical move', [[4, 130]], 'rejected', 4],
    ['a move within the slop', [[6, 105]], 'pending', 6],
    [
      'a vertical start, then sideways',
      [
        [2, 130],
        [80, 130],
      ],
      'rejected',
      2,
    ],
  ] as const)('%s is %s', (_, moves, phase, delta) => {
    const drag = new HorizontalDrag(0, 100, 0, false);
    moves.forEach(([x, y], i) => drag.move(x, y, (i + 1) * 16));
    expect(drag.phase).toBe(phase);
    // A rejected drag ignores further moves, so the last case keeps delta 2 from its first move
    // instead of taking 80.
    expect(drag.delta).toBe(delta);
  });

  it('measures towards the end edge, which is the left one in right-to-left text', () => {
    const drag = new HorizontalDrag(350, 100, 0, true);
    drag.move(300, 100, 50);
    expect([drag.delta, drag.velocity()]).toEqual([50, 1000]);
  });

  it('takes the speed of the last 100 ms only: a finger that rested before lifting flings nothing', () => {
    const drag = new HorizontalDrag(0, 0, 0, false);
    drag.move(150, 0, 50);
    drag.move(150, 0, 400);
    // The sample at 0 ms is dropped, leaving 50 ms and 400 ms, both at delta 150.
    expect(drag.velocity()).toBe(0);
  });

  it.each([
    [0.2, 400, true],
    [0.9, -400, false],
    [0.5, 0, true],
    [0.49, 300, false],
  ])('released at %f with %i px/s stays open: %s', (fraction, velocity, open) => {
    // 300 px/s is below the fling threshold of 365, so position decides there, and exactly 0.5
    // counts as open.
    expect(settlesOpen(fraction, velocity)).toBe(open);
  });

  it.each([
    [360, 304],
    [320, 264],
    [1024, 304],
  ])('a %i wide screen has a %i wide drawer', (screen, width) => {
    expect(drawerWidth(screen)).toBe(width);
  });
});
