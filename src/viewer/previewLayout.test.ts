/*
 * Checks the lock screen preview's arithmetic with fixed inputs: where a cropped picture lies in
 * its frame, what the clock reads, and how long until it changes. Placement is tested against
 * worked percentages, then by mapping the frame's edges back into picture pixels.
 */
import { describe, expect, it } from 'vitest';
import { cropToScreen } from './cropToScreen';
import { clockTexts, placementOf, untilNextMinute } from './previewLayout';

describe('placementOf', () => {
  it.each([
    // The whole photo; a centred strip of a landscape photo; a zoomed part off the centre.
    [{ width: 1080, height: 1920 }, { left: 0, top: 0, width: 1080, height: 1920 }, [0, 0, 100, 100]],
    [
      { width: 3840, height: 2160 },
      { left: 1434, top: 0, width: 972, height: 2160 },
      [-147.53, 0, 395.06, 100],
    ],
    [
      { width: 2160, height: 3840 },
      { left: 1080, top: 400, width: 540, height: 1200 },
      [-200, -33.33, 400, 320],
    ],
  ])('a %o photo cut to %o', (picture, rect, [left, top, width, height]) => {
    // Two decimals, as the expected values are rounded: in the second case -1434 / 972 gives
    // -147.53 and 3840 / 972 gives 395.06.
    const p = placementOf(picture, rect);
    expect(p.left).toBeCloseTo(left!, 2);
    expect(p.top).toBeCloseTo(top!, 2);
    expect(p.width).toBeCloseTo(width!, 2);
    expect(p.height).toBeCloseTo(height!, 2);
  });

  it("shows exactly the rectangle: the frame's edges fall on the rectangle's edges in the picture", () => {
    const picture = { width: 3000, height: 3000 };
    const rect = cropToScreen(picture, { width: 360, height: 800 });
    const p = placementOf(picture, rect);
    // Frame coordinates 0 and 100 (%), mapped back into picture pixels.
    const toPicture = (frame: number, start: number, size: number, pictureSize: number) =>
      ((frame - start) / size) * pictureSize;
    // Undoes the placement: the rectangle's width cancels out of left / width, leaving its own
    // left edge.
    expect(toPicture(0, p.left, p.width, 3000)).toBeCloseTo(rect.left, 6);
    expect(toPicture(100, p.left, p.width, 3000)).toBeCloseTo(rect.left + rect.width, 6);
    expect(toPicture(0, p.top, p.height, 3000)).toBeCloseTo(rect.top, 6);
    expect(toPicture(100, p.top, p.height, 3000)).toBeCloseTo(rect.top + rect.height, 6);
  });
});

describe('clockTexts', () => {
  // Months count from zero, so 4 is May; summer time puts London at 21:07, and New York's 4:07 has
  // lost its PM.
  const at = Date.UTC(2026, 4, 5, 20, 7, 59);
  it.each([
    ['en-GB', 'Europe/London', '21:07', 'Tuesday 5 May'],
    ['en-US', 'America/New_York', '4:07', 'Tuesday, May 5'],
    ['de-DE', 'Europe/Berlin', '22:07', 'Dienstag, 5. Mai'],
  ])('%s in %s: %s, %s', (locale, zone, time, date) => {
    expect(clockTexts(at, locale, zone)).toEqual({ time, date });
  });

  it('counts to the next minute', () => {
    expect(untilNextMinute(at)).toBe(1000);
    // On an exact minute the wait is a whole minute, never zero.
    expect(untilNextMinute(Date.UTC(2026, 0, 1, 0, 0, 0))).toBe(60_000);
  });
});
