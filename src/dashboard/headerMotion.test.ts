/*
 * These tests step the header's search animation with invented timestamps and check the scroll
 * geometry for chosen offsets, so no real clock or rendering is involved. An animation object
 * carries its state from call to call, which makes the order of the steps within a test matter.
 */
import { describe, expect, it } from 'vitest';
import { headerGeometry, headerHeightAt, ProgressAnimation } from './headerMotion';

describe('header height animation', () => {
  it('runs from 120 to 56 in 400 ms, fast at first, and back again', () => {
    const anim = new ProgressAnimation(400);
    const height = () => headerHeightAt(anim.value, 120);
    expect(height()).toBe(120);
    anim.forward(0);
    anim.tick(100);
    // After a quarter of the time the eased progress is 1 - 0.75 x 0.75 = 0.4375, which takes 28
    // off the 64 to lose; after half the time it is 48. Linear motion would make the first exactly
    // half of the second.
    const quarter = 120 - height();
    anim.tick(200);
    const half = 120 - height();
    expect(quarter).toBeGreaterThan(half / 2);
    expect(anim.tick(399)).toBe(true);
    expect(anim.tick(400)).toBe(false);
    expect(height()).toBe(56);
    anim.reverse(1000);
    anim.tick(1400);
    expect(height()).toBe(120);
  });

  it('reverses from wherever it stands, taking only the time back', () => {
    const anim = new ProgressAnimation(400);
    anim.forward(0);
    anim.tick(100);
    expect(anim.value).toBeCloseTo(0.25);
    anim.reverse(100);
    // Going back from 0.25 takes 0.25 x 400 = 100 ms, so 150 is halfway and 200 is the end.
    anim.tick(150);
    expect(anim.value).toBeCloseTo(0.125);
    expect(anim.tick(200)).toBe(false);
    expect(anim.value).toBe(0);
    anim.forward(300);
    // A repeated forward first advances to its own time, so the 100 ms already run are kept.
    anim.forward(400);
    expect(anim.value).toBeCloseTo(0.25);
  });
});

describe('headerGeometry', () => {
  it.each([
    // offset, toolbar opacity, content opacity, visible bottom below the status bar (height 120)
    [0, 1, 1, 120],
    [32, 1, 0.5, 88],
    [64, 1, 0, 56],
    [92, 0.5, 0, 28],
    [120, 0, 0, 0],
    [400, 0, 0, -280],
    [-30, 1, 1, 150],
  ])('after a scroll of %d: toolbar %d, content %d, bottom %d', (s, toolbar, content, bottom) => {
    // At offset 92 the toolbar has (120 - 92) / 56 = 0.5 left; at 32 the content has (64 - 32) /
    // 64 = 0.5.
    const g = headerGeometry(120, s);
    expect([g.toolbarOpacity, g.contentOpacity, g.bottomBelowStatusBar]).toEqual([toolbar, content, bottom]);
  });

  it('pinned (the search open), keeps the strip in view at any offset', () => {
    expect(headerGeometry(56, 600, true)).toMatchObject({ bottomBelowStatusBar: 56, toolbarOpacity: 1 });
    expect(headerGeometry(120, 30, true).bottomBelowStatusBar).toBe(90);
  });

  it('keeps the content opaque while the search shrinks the header, and never divides by nothing', () => {
    expect(headerGeometry(80, 0).contentOpacity).toBe(1);
    expect(headerGeometry(56, 0)).toEqual({
      extent: 56,
      bottomBelowStatusBar: 56,
      toolbarOpacity: 1,
      contentOpacity: 1,
    });
    expect(headerGeometry(40, 28).toolbarOpacity).toBe(0.5);
  });
});
