/*
 * Exercises the pager's helpers one by one with plain numbers and recorded callbacks instead of a
 * rendered pager. The queue and click tests each build a small harness that logs what was started
 * or told, so order and absence can both be checked. The geometry tests compare the tile's
 * rectangle, the flight's starting box and the square cut, which must agree for the photo to leave
 * its tile without a jump. The last two blocks check object identity as well as values, since
 * their callers are handed shared objects.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../testing/manualTimers';
import { ClickSorter, DOUBLE_CLICK_MS, DOUBLE_CLICK_PX } from './clickSorter';
import { firstDragStep } from './followFromPress';
import { OriginalsQueue } from './originalsQueue';
import { madeOnRead } from './pagerOptions';
import { croppedBounds, middleSquare, tileInView } from './tileFlight';
import manifest from '../../generated/picture-manifest.json';
import { pictureInfo } from '../foundations/pictures';
import { wholeOfSquare } from '../foundations/pictureCuts';

describe('the originals queue', () => {
  // The queue holds no page number of its own: it reads `current` through the callback. That is
  // why `show` assigns the new page before it calls `currentChanged`; the other way round, the
  // queue would decide by the old page. `started` records the order in which the start callbacks
  // ran.
  function queue(start: number) {
    let current = start;
    const q = new OriginalsQueue(() => current);
    const started: number[] = [];
    const ask = (...pages: number[]) => pages.forEach((p) => q.request(p, () => started.push(p)));
    return { q, started, ask, show: (page: number) => ((current = page), q.currentChanged()) };
  }

  it('starts the photo on screen at once and its neighbours once it has loaded or failed', () => {
    for (const ok of [true, false]) {
      const { q, started, ask } = queue(4);
      ask(3, 4, 5);
      expect(started).toEqual([4]);
      // A neighbour that settles releases nothing: page 5 goes on waiting, because only the
      // outcome of page 4, the one on screen, opens the queue.
      q.settled(3, true);
      expect(started).toEqual([4]);
      q.settled(4, ok);
      expect(started).toEqual([4, 3, 5]);
    }
  });

  it('a swipe to a waiting page starts it alone; to a loaded one, the rest follow', () => {
    const { q, started, ask, show } = queue(4);
    ask(4, 5, 6);
    show(5);
    // Page 5 starts although page 4 has not settled, and page 6 stays back until page 5 has.
    expect(started).toEqual([4, 5]);
    q.settled(5, true);
    expect(started).toEqual([4, 5, 6]);

    const second = queue(4);
    second.ask(4);
    second.q.settled(4, true);
    second.show(5);
    second.ask(6);
    // Page 5 is on screen but was not asked for, so it has not loaded and page 6 must wait. Going
    // back to page 4, which has loaded, releases page 6 with no further `settled` call.
    expect(second.started).toEqual([4]);
    second.show(4);
    expect(second.started).toEqual([4, 6]);
  });

  it('a page let go of neither starts later nor counts as loaded', () => {
    const { q, started, ask, show } = queue(4);
    ask(4, 5);
    q.forget(5);
    q.settled(4, true);
    expect(started).toEqual([4]);
    // Forgetting page 4 also drops its loaded mark. When it is shown again, page 7 has to wait as
    // if page 4 had never loaded.
    q.forget(4);
    show(6);
    show(4);
    ask(7);
    expect(started).toEqual([4]);
  });
});

describe('the tile a photo flies from', () => {
  const area = { top: 56, right: 360, bottom: 800, left: 0, width: 360 };
  it.each([
    ['inside', { top: 100, bottom: 278, left: 0, right: 178, width: 178 }, true],
    ['partly under the bar', { top: 0, bottom: 60, left: 0, right: 178, width: 178 }, true],
    ['wholly under the bar', { top: -122, bottom: 56, left: 0, right: 178, width: 178 }, false],
    ['below the fold', { top: 800, bottom: 978, left: 0, right: 178, width: 178 }, false],
    ['beside the screen', { top: 100, bottom: 278, left: 360, right: 538, width: 178 }, false],
    ['not laid out', { top: 100, bottom: 100, left: 0, right: 0, width: 0 }, false],
  ])('%s: %s', (_, tile, flies) => {
    // Edges that merely touch do not count as in view: a tile bottom of 56 meets the area's top of
    // 56 and gives false, while a bottom of 60 leaves 4 pixels showing and gives true. A tile of
    // no size is out of view wherever it lies.
    expect(tileInView(tile, area)).toBe(flies);
  });
});

describe('the box a photo flies from', () => {
  it.each([
    // a portrait photo in a square tile: as wide as the tile, its middle shown
    [{ left: 182, top: 238, width: 178, height: 178 }, [2160, 3840], { x: 182, y: 238 - 69, w: 178 }],
    // a landscape photo: as tall as the tile
    [{ left: 0, top: 56, width: 178, height: 178 }, [3840, 2160], { x: -69, y: 56, w: 316 }],
  ] as const)('in %o, a %o photo', (tile, [w, h], box) => {
    // For the portrait photo the box is 178 wide and 178 * 3840 / 2160 = 316.4 high. The 138.4
    // beyond the tile is split evenly, so the box begins 69.2 above it.
    const b = croppedBounds(tile, w, h);
    expect(b.x).toBeCloseTo(box.x, 0);
    expect(b.y).toBeCloseTo(box.y, 0);
    expect(b.w).toBeCloseTo(box.w, 0);
    // The tile's crop, relative to the box (as the library measures it: the box's offset in the tile).
    expect(b.innerRect).toEqual({ w: 178, h: 178, x: b.x - tile.left, y: b.y - tile.top });
  });

  it.each([
    [2160, 3840],
    [3840, 2160],
    [1440, 2560],
    [1001, 1000],
  ])('a %ix%i photo: the square a tile drew lies over the very part the flight starts from', (w, h) => {
    const tile = { left: 10, top: 20, width: 178, height: 178 };
    const b = croppedBounds(tile, w, h);
    // The bounds carry only a width, so the height follows from the photo's proportions.
    // `innerRect` holds the box's offset from the tile, zero or negative here; negated, it is how
    // far into the box the square begins, which is what the percentages of `middleSquare` must
    // come to.
    const box = { width: b.w, height: (b.w * h) / w };
    const at = middleSquare(w, h);
    const px = (pc: string, of: number) => (Number.parseFloat(pc) / 100) * of;
    expect(px(at.left, box.width)).toBeCloseTo(-b.innerRect!.x, 3);
    expect(px(at.top, box.height)).toBeCloseTo(-b.innerRect!.y, 3);
    expect(px(at.width, box.width)).toBeCloseTo(178, 3);
    expect(px(at.height, box.height)).toBeCloseTo(178, 3);
  });
});

describe("a drag's first step", () => {
  it.each([
    // press, where the drag starts, axis: the previous point the step is measured from
    [{ x: 300, y: 400 }, { x: 240, y: 404 }, 'x', { x: 290, y: 400 }],
    [{ x: 300, y: 400 }, { x: 360, y: 398 }, 'x', { x: 310, y: 400 }],
    [{ x: 300, y: 400 }, { x: 303, y: 400 }, 'x', { x: 303, y: 400 }],
    [{ x: 100, y: 400 }, { x: 104, y: 300 }, 'y', { x: 100, y: 390 }],
  ] as const)('from %o to %o along %s starts at %o', (press, now, axis, from) => {
    // The point lies 10 pixels from the press towards the drag, along the axis alone: 300 to 240
    // gives 290, and the other coordinate stays the press's. A drag shorter than that, 300 to 303,
    // gives 303, so the point does not overshoot the pointer.
    expect(firstDragStep(press, now, axis)).toEqual(from);
  });
});

describe('mouse clicks on the photo', () => {
  function sorter() {
    const timers = new ManualTimers();
    const told: string[] = [];
    const s = new ClickSorter(
      timers,
      () => told.push('single'),
      (at) => told.push(`double ${at.x},${at.y}`),
    );
    return { s, timers, told };
  }

  it('a click counts once no second one came; two near and soon are a double click, with no single', () => {
    const { s, timers, told } = sorter();
    s.click({ x: 100, y: 100 });
    expect(told).toEqual([]);
    timers.fire(DOUBLE_CLICK_MS);
    expect(told).toEqual(['single']);
    s.click({ x: 100, y: 100 });
    s.click({ x: 110, y: 105 });
    expect(told).toEqual(['single', 'double 110,105']);
    // The double click must also have dropped the first click's timer, or a late "single" would
    // follow it.
    expect(timers.pending).toEqual([]);
  });

  it('a second click far from the first makes the first a click of its own', () => {
    const { s, timers, told } = sorter();
    s.click({ x: 100, y: 100 });
    // A distance of exactly `DOUBLE_CLICK_PX` is already too far. The first click is told at once,
    // without its timer, and the second begins a wait of its own.
    s.click({ x: 100, y: 100 + DOUBLE_CLICK_PX });
    expect(told).toEqual(['single']);
    timers.fire(DOUBLE_CLICK_MS);
    expect(told).toEqual(['single', 'single']);
  });

  it('cancelled (the pager goes), a waiting click is not told', () => {
    const { s, timers, told } = sorter();
    s.click({ x: 100, y: 100 });
    s.cancel();
    timers.fire(DOUBLE_CLICK_MS);
    expect(told).toEqual([]);
  });
});

describe('the whole photo of a tile that drew its square cut', () => {
  // Any portrait entry will do, so the test does not depend on a particular picture. It must not
  // be square, so that the cut and the whole photo differ.
  const portrait = Object.entries(
    manifest as Record<string, { width: number; height: number; id: string }>,
  ).find(([, e]) => e.height > e.width)!;
  const [path, { id }] = portrait;
  it.each([
    ['its square cut, as drawn', `https://app.test/variants/${id}-540x540.webp`, 540],
    ['its square cut, relative', `variants/${id}-240x240.webp`, 240],
    ['its whole variant', `https://app.test/variants/${id}-540.webp`, undefined],
    ['another picture’s cut', 'https://app.test/variants/0000000000-540x540.webp', undefined],
  ])('from %s', (_name, url, width) => {
    const whole = wholeOfSquare(path, url);
    expect(whole?.width).toBe(width);
    // `toBe` asks for the very variant object in the picture's own list, not an equal copy.
    if (whole) expect(whole).toBe(pictureInfo(path)!.variants.find((v) => v.width === width));
  });
});

describe('a list made on read', () => {
  it('makes each entry once, when first read, and is a plain array of its length to its readers', () => {
    const made: number[] = [];
    // The comma expression notes the index and then returns the entry, so `made` shows both how
    // often and in what order entries are made.
    const list = madeOnRead(5, (i) => (made.push(i), { page: i }));
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(5);
    expect(made).toEqual([]);
    const first = list[3];
    expect(first).toEqual({ page: 3 });
    expect(list[3]).toBe(first);
    expect(made).toEqual([3]);
    expect(list[7]).toBeUndefined();
    expect(list.map((e) => e.page)).toEqual([0, 1, 2, 3, 4]);
    // Reading index 7 made nothing, and `map` made the rest in order but took entry 3 as it was.
    expect(made).toEqual([3, 0, 1, 2, 4]);
  });
});
