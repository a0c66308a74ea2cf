/*
 * These tests check tile placement by script against tables worked out by hand, then check which
 * layouts can be left to plain CSS grid rows. A randomised test ties the two together: where
 * cssPlacement returns cells, laying them out as rows must give the columns, tops and extent that
 * placeTiles computes. The tables use round column widths, so the expected numbers can be read as
 * multiples of one cell.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TileSpan } from '../config/types';
import { cssPlacement, placeTiles } from './gridLayout';

/**
 * Null cells mark a span whose length comes from the measured list instead of from the column
 * width.
 */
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
    // With two columns of 100, one cell is 100 long, and each expected row reads column, x, y,
    // width, height. In the shipped case the headings and carousel add up to 56 + 94 + 51 = 201,
    // so both cards start there and end at 401, where the next heading of 21 begins.
    const { tiles } = placeTiles(spans, 2, 100, fits);
    expect(tiles.map((t) => [t.column, t.x, t.y, t.width, t.height])).toEqual(expected);
  });

  it('reports the lowest bottom edge as the extent, also when columns end unevenly', () => {
    // The first column ends at 3 x 120 = 360 and the second at 120, so the longer one decides. An
    // empty list must give 0 and not a leftover of the maximum over no tiles.
    expect(placeTiles([fixed(1, 3), fixed(1, 1)], 2, 120).extent).toBe(360);
    expect(placeTiles([], 2, 120).extent).toBe(0);
  });

  it('serves a one-row horizontal strip: entries follow each other by their cells', () => {
    // With a single column each entry starts where the previous one ended: 0, then 150, then 150 +
    // 300 = 450, and the last ends at 600. The caller reads y as the distance along the strip.
    const { tiles, extent } = placeTiles([fixed(1, 1), fixed(1, 2), fixed(1, 1)], 1, 150);
    expect(tiles.map((t) => [t.y, t.height])).toEqual([
      [0, 150],
      [150, 300],
      [450, 150],
    ]);
    expect(extent).toBe(600);
  });
});

describe('cssPlacement', () => {
  const shipped = [fit(2), fit(2), fit(2), fixed(1, 2), fixed(1, 2), fit(2), fixed(2, 2), fixed(2, 2)];

  it.each([
    { name: 'the shipped dashboard', spans: shipped, rows: [0, 1, 2, 3, 3, 4, 5, 6] },
    {
      name: 'a row left half empty, then a full-width entry',
      spans: [fixed(1, 2), fixed(2, 1)],
      rows: [0, 1],
    },
    { name: 'no entries', spans: [], rows: [] },
  ])('places $name in CSS rows', ({ spans, rows }) => {
    // A refused layout turns into undefined here and fails against the expected list, even against
    // the empty one. In the shipped case the two one-column cards share row 3, which is why that
    // number appears twice.
    expect(cssPlacement(spans, 2)?.map((c) => c.row)).toEqual(rows);
  });

  // In the three-column case the wide entry cannot start in the one column left over, so it drops
  // to row 1. The last entry follows it in CSS, but the placement rule lifts it to the top of the
  // free third column, so the two disagree.
  it.each([
    { name: 'entries of one row end at different heights', spans: [fixed(1, 3), fixed(1, 1), fixed(1, 1)] },
    { name: 'a fit entry beside a fixed one', spans: [fit(1), fixed(1, 1), fixed(1, 1)] },
    {
      name: 'two fit entries in one row (an empty one lets the next stack under it)',
      spans: [fit(1), fit(1)],
    },
    {
      name: 'a gap that a later narrow entry would rise into',
      spans: [fixed(1, 1), fixed(1, 1), fixed(2, 1), fixed(1, 1)],
      columns: 3,
    },
  ])('refuses $name', ({ spans, columns = 2 }) => {
    expect(cssPlacement(spans, columns)).toBeUndefined();
  });

  it('agrees with the placement rule wherever it places a layout, whatever the fit entries measure', () => {
    // Spans may ask for up to 4 columns while the grid has at most 3, so clamping is exercised
    // too.
    const span = fc.record({
      columns: fc.integer({ min: 1, max: 4 }),
      cells: fc.option(fc.integer({ min: 1, max: 3 }), { nil: null }),
    });
    // Nine measurements are drawn because a layout has at most nine entries, so each index has a
    // value even when its span is fixed and ignores it.
    fc.assert(
      fc.property(
        fc.array(span, { maxLength: 9 }),
        fc.integer({ min: 1, max: 3 }),
        fc.array(fc.double({ min: 0, max: 900, noNaN: true }), { minLength: 9, maxLength: 9 }),
        fc.double({ min: 50, max: 400, noNaN: true }),
        (spans, columns, measured, columnWidth) => {
          const cells = cssPlacement(spans, columns);
          // A refusal counts as a pass: only accepted layouts are compared, so this test would not
          // notice one refused needlessly.
          if (!cells) return;
          const lengths = spans.map((s, i) => (s.cells === null ? measured[i]! : s.cells * columnWidth));
          const rowHeights: number[] = [];
          cells.forEach((c, i) => (rowHeights[c.row] = Math.max(rowHeights[c.row] ?? 0, lengths[i]!)));
          // A row starts at the sum of the heights of the rows before it; heights of 200, 50 and
          // 100 give tops of 0, 200 and 250.
          const tops = rowHeights.map((_, r) => rowHeights.slice(0, r).reduce((a, b) => a + b, 0));
          const rule = placeTiles(spans, columns, columnWidth, measured);
          rule.tiles.forEach((t, i) => {
            expect(t.column).toBe(cells[i]!.column);
            // The two sides add up their lengths separately, so a tiny floating-point difference
            // is allowed.
            expect(t.y).toBeCloseTo(tops[cells[i]!.row]!, 6);
          });
          expect(rule.extent).toBeCloseTo(
            rowHeights.reduce((a, b) => a + b, 0),
            6,
          );
        },
      ),
      { numRuns: 1000 },
    );
  });
});
