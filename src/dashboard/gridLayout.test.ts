import { describe, expect, it } from 'vitest';
import type { TileSpan } from '../config/types';
import { placeTiles } from './gridLayout';

const fit = (columns: number): TileSpan => ({ columns, cells: null });
const fixed = (columns: number, cells: number): TileSpan => ({ columns, cells });

describe('placeTiles', () => {
  it.each([
    {
      name: 'a single-column entry followed by a full-width one starts below the lower column',
      spans: [fixed(1, 2), fixed(2, 1)],
      fits: [],
      expected: [
        [0, 0, 0, 100, 200],
        [0, 0, 200, 200, 100],
      ],
    },
    {
      name: 'two single-column entries stand side by side',
      spans: [fixed(1, 2), fixed(1, 2)],
      fits: [],
      expected: [
        [0, 0, 0, 100, 200],
        [1, 100, 0, 100, 200],
      ],
    },
    {
      name: 'the shipped dashboard: headings and carousel full width, two tall cards, two square link cards',
      spans: [fit(2), fit(2), fit(2), fixed(1, 2), fixed(1, 2), fit(2), fixed(2, 2), fixed(2, 2)],
      fits: [56, 94, 51, undefined, undefined, 21],
      expected: [
        [0, 0, 0, 200, 56],
        [0, 0, 56, 200, 94],
        [0, 0, 150, 200, 51],
        [0, 0, 201, 100, 200],
        [1, 100, 201, 100, 200],
        [0, 0, 401, 200, 21],
        [0, 0, 422, 200, 200],
        [0, 0, 622, 200, 200],
      ],
    },
    {
      name: 'an entry goes to the highest free column, leftmost among equals',
      spans: [fixed(1, 3), fixed(1, 1), fixed(1, 1), fixed(1, 1)],
      fits: [],
      expected: [
        [0, 0, 0, 100, 300],
        [1, 100, 0, 100, 100],
        [1, 100, 100, 100, 100],
        [1, 100, 200, 100, 100],
      ],
    },
    {
      name: 'a span wider than the grid is clamped; an unmeasured fit entry takes no length yet',
      spans: [fixed(3, 1), fit(1), fixed(1, 1)],
      fits: [],
      expected: [
        [0, 0, 0, 200, 100],
        [0, 0, 100, 100, 0],
        [0, 0, 100, 100, 100],
      ],
    },
  ])('$name', ({ spans, fits, expected }) => {
    const { tiles } = placeTiles(spans, 2, 100, fits);
    expect(tiles.map((t) => [t.column, t.x, t.y, t.width, t.height])).toEqual(expected);
  });

  it('reports the lowest bottom edge as the extent, also when columns end unevenly', () => {
    expect(placeTiles([fixed(1, 3), fixed(1, 1)], 2, 120).extent).toBe(360);
    expect(placeTiles([], 2, 120).extent).toBe(0);
  });

  it('serves a one-row horizontal strip: entries follow each other by their cells', () => {
    const { tiles, extent } = placeTiles([fixed(1, 1), fixed(1, 2), fixed(1, 1)], 1, 150);
    expect(tiles.map((t) => [t.y, t.height])).toEqual([
      [0, 150],
      [150, 300],
      [450, 150],
    ]);
    expect(extent).toBe(600);
  });
});
