import { describe, expect, it } from 'vitest';
import { gridWindow, type GridBox } from './gridWindow';

// A phone's grid: two columns of 178 with 4 between, so a row every 182; 744 high under the bar.
const PHONE: GridBox = { width: 360, height: 744, columns: 2, spacing: 4 };

describe('grid window', () => {
  it.each([
    // offset, tiles on the screen, tiles near it (a screen and a half each way)
    [0, [0, 10], [0, 22]],
    // The first row has just gone (its last pixel at 178), the gap above the second is all that is left.
    [178, [2, 12], [0, 24]],
    [177.5, [0, 12], [0, 24]],
    [2000, [22, 32], [8, 44]],
    // Pulled down past the top (a bounce): as at the top.
    [-60, [0, 10], [0, 22]],
  ] as const)('at offset %d shows tiles %j, with %j near', (offset, inView, near) => {
    const w = gridWindow(PHONE, offset);
    expect([w.inView.from, w.inView.to]).toEqual(inView);
    expect([w.near.from, w.near.to]).toEqual(near);
  });

  it('counts whole rows of any number of columns, and nothing in a grid with no size yet', () => {
    const wide = gridWindow({ width: 1280, height: 744, columns: 6, spacing: 4 }, 0);
    expect(wide.inView).toEqual({ from: 0, to: 24 });
    expect(gridWindow({ ...PHONE, width: 0, height: 0 }, 0).near).toEqual({ from: 0, to: 0 });
  });
});
