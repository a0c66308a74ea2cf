/*
 * Checks the two steps of sizing a one-line text by stylesheet: the class name derived from the
 * text and its font, and the CSS rule written for that class. Both answer strings, so the tests
 * compare the output directly.
 */
import { describe, expect, it } from 'vitest';
import { fitLineClass, fitLineRule, type LineFont } from './fitLine';

const FONT: LineFont = {
  family: "'Lato', sans-serif",
  weight: 700,
  style: 'normal',
  letterSpacing: '0.05rem',
};

describe('fitLineClass', () => {
  it('names the text and everything of its font that sets its width', () => {
    const names = [
      fitLineClass('Title', FONT),
      fitLineClass('Title ', FONT),
      fitLineClass('Title', { ...FONT, family: "'Roboto', sans-serif" }),
      fitLineClass('Title', { ...FONT, weight: 400 }),
      fitLineClass('Title', { ...FONT, style: 'italic' }),
      fitLineClass('Title', { ...FONT, letterSpacing: '0rem' }),
    ];
    // Five of the names change one input of the first, so a set of six means that no two collide;
    // even a trailing space counts.
    expect(new Set(names).size).toBe(names.length);
    expect(fitLineClass('Title', { ...FONT })).toBe(names[0]);
    expect(names[0]).toMatch(/^fit-line-[0-9a-z]+$/);
  });
});

describe('fitLineRule', () => {
  // 10.75390625 times 10,000 is 107539.0625, which rounds up to 107540 and gives 10.754. Rounded
  // down, the divisor would be too small and the font size too large.
  it('rounds the width per px up, so that the line is never drawn wider than measured', () => {
    const rule = (perPx: number) => fitLineRule('#app', 'fit-line-x', FONT, { perPx, spaced: 19 });
    expect(rule(10.75390625)).toContain('/ 10.754)');
    expect(rule(10.75)).toContain('/ 10.75)');
    expect(rule(10.75)).toContain('- 19 * 0.05rem');
  });

  // The first spacing begins with a valid length, so the pattern has to cover the whole string.
  // NaN is caught because the check is written as `!(perPx > 0)`, and any comparison with NaN is
  // false.
  it.each([
    { letterSpacing: '0.1rem;}body{display:none', perPx: 10, spaced: 3 },
    { letterSpacing: 'var(--x)', perPx: 10, spaced: 3 },
    { letterSpacing: '0rem', perPx: 0, spaced: 3 },
    { letterSpacing: '0rem', perPx: Number.NaN, spaced: 3 },
    { letterSpacing: '0rem', perPx: 10, spaced: 2.5 },
  ])(
    'refuses what it cannot write as a sound rule: $letterSpacing, $perPx, $spaced',
    ({ letterSpacing, ...width }) => {
      expect(() => fitLineRule('#app', 'fit-line-x', { ...FONT, letterSpacing }, width)).toThrow();
    },
  );
});
