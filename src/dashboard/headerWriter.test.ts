/*
 * Checks the header's pure look calculation on plain numbers, then runs the engine against
 * detached elements with a hand-driven clock. The engine tests share one path: a call on the
 * engine or a simulated scroll asks for a frame, the test steps that frame, and the styles left on
 * the elements are read back. Engine tests that need a settled starting look call `writeNow`
 * first, because the box takes its first height there and later changes are measured against it.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../testing/manualFrames';
import { ProgressAnimation } from './headerMotion';
import {
  HeaderEngine,
  headerLook,
  SEARCH_SHRINK_MS,
  type HeaderElements,
  type HeaderInputs,
} from './headerWriter';

const INPUTS: HeaderInputs = {
  expandedHeight: 120,
  elevated: true,
  resultsShown: false,
  resultsScrolled: false,
  pinned: false,
};

/**
 * Builds a fresh engine over its own elements, so no offset, clock or last-written value carries
 * over between tests. `inputs` overrides single fields of `INPUTS`.
 */
function rig(inputs: Partial<HeaderInputs> = {}) {
  const make = () => document.createElement('div');
  // jsdom drops a `max()` it cannot parse: the results' top is kept as written.
  const results = { style: { top: '' } } as HTMLElement;
  const el = {
    list: make(),
    header: make(),
    background: make(),
    clip: make(),
    content: make(),
    toolbar: make(),
    gridShift: make(),
    results: () => results,
  } satisfies HeaderElements;
  let offset = 0;
  // The offset comes from the local variable through a getter. There is no setter, so the engine
  // can only read the list's position; assigning to it would throw in module code.
  Object.defineProperty(el.list, 'scrollTop', { get: () => offset });
  const frames = new ManualFrames();
  const offsets: number[] = [];
  const engine = new HeaderEngine(
    el,
    new ProgressAnimation(SEARCH_SHRINK_MS),
    frames,
    { ...INPUTS, ...inputs },
    (o) => offsets.push(o),
  );
  // Every style, class and attribute written, so a frame that should write nothing can be seen to.
  const writes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => writes.push(...records));
  for (const node of [el.header, el.background, el.clip, el.content, el.toolbar, el.gridShift, el.list])
    observer.observe(node, { attributes: true });
  // Observer callbacks arrive in a microtask, after a synchronous test has ended, so pending
  // records have to be taken by hand before they are counted. The results' box is a plain object
  // and is not among the observed nodes.
  const flush = () => writes.push(...observer.takeRecords());
  return {
    el,
    results,
    frames,
    engine,
    offsets,
    // Stands in for a scroll event: the offset changes at once, but nothing is drawn until the
    // test steps a frame.
    scrollTo(to: number) {
      offset = to;
      engine.schedule();
    },
    /** The writes since the last call. */
    written() {
      flush();
      return writes.splice(0).length;
    },
    /** The pixels of a length below the status bar (jsdom keeps `env()` in a shape of its own). */
    px: (v: string) => Number(/(-?[\d.]+)px/.exec(v)?.[1]),
  };
}

describe('header look', () => {
  // With an expanded height of 120 and a strip of 56, 64 pixels can collapse. At offset 92 the
  // content is gone and the toolbar stands at (120 - 92) / 56 = 0.5. The last row is shorter than
  // the strip: both heights are lifted to 56, so there is no shift and, with nothing to collapse,
  // the content stays opaque.
  it.each([
    // drawn height, box height, offset, shift, toolbar, content
    [120, 120, 0, 0, 1, 1],
    [88, 120, 0, -32, 1, 1],
    [56, 120, 0, -64, 1, 1],
    [120, 120, 92, 0, 0.5, 0],
    [40, 40, 0, 0, 1, 1],
  ])(
    'drawn %d over a box of %d at offset %d: grid shifted %d, toolbar %d, content %d',
    (h, box, s, shift, t, c) => {
      const look = headerLook(h, box, h !== box, s, INPUTS);
      expect([look.shift, look.toolbarOpacity, look.contentOpacity]).toEqual([shift, t, c]);
    },
  );

  // While results are shown, only their own scroll state counts, so a grid offset of 10 no longer
  // raises the header. Without `elevated`, neither does.
  it('raises the header over scrolled content, over scrolled results while they are shown, never unelevated', () => {
    expect(headerLook(120, 120, false, 10, INPUTS).raised).toBe(true);
    expect(headerLook(120, 120, false, 0, INPUTS).raised).toBe(false);
    const results = { ...INPUTS, resultsShown: true };
    expect(headerLook(120, 120, false, 10, results).raised).toBe(false);
    expect(headerLook(120, 120, false, 0, { ...results, resultsScrolled: true }).raised).toBe(true);
    expect(headerLook(120, 120, false, 10, { ...INPUTS, elevated: false }).raised).toBe(false);
  });

  it('places the results only while they are shown, below the visible part of the header', () => {
    expect(headerLook(120, 120, false, 30, INPUTS).resultsTop).toBeUndefined();
    // The visible part ends at 120 - 30 = 90, and the results start there.
    expect(headerLook(120, 120, false, 30, { ...INPUTS, resultsShown: true }).resultsTop).toBe(90);
  });
});

describe('header engine', () => {
  it('shrinks the drawn header over 400 ms with the box held and the grid moved, then lays the box out once', () => {
    const r = rig();
    r.engine.writeNow();
    expect(r.px(r.el.header.style.height)).toBe(120);
    r.engine.searchOpen(true);
    const boxes = new Set<string>();
    const drawn: number[] = [];
    let frames = 0;
    // A running animation asks for its next frame from within the current one, so the loop ends by
    // itself once the run is over. At 16 ms a step, the 25th frame reaches 400 ms.
    while (r.frames.pending > 0) {
      r.frames.frame(16);
      frames++;
      boxes.add(r.el.header.style.height);
      drawn.push(r.px(r.el.background.style.height));
    }
    // One box height during the run (the expanded one) and one at rest.
    expect([...boxes].map(r.px)).toEqual([120, 56]);
    expect(frames).toBe(Math.ceil(SEARCH_SHRINK_MS / 16));
    expect(drawn.at(-1)).toBe(56);
    // Decelerating: it goes furthest in the first frames.
    expect(120 - drawn[0]!).toBeGreaterThan(drawn[drawn.length - 3]! - drawn[drawn.length - 2]!);
    // At rest the box has caught up with the drawn height, so the shift returns to 0 and the
    // transform is removed rather than written as a zero translation.
    expect(r.el.gridShift.style.transform).toBe('');
    expect(r.el.header.classList.contains('dash-header--pinned')).toBe(true);
    expect(r.el.header.style.getPropertyValue('--dash-header-pin')).toBe('0px');
  });

  it('moves the grid by the lag of the box behind the drawn height while the height runs', () => {
    const r = rig();
    r.engine.writeNow();
    r.engine.searchOpen(true);
    // Half the run gives a decelerated progress of 0.75, so the drawn height is 120 - 0.75 * 64 =
    // 72 and the grid moves by -48 while the box stays at 120.
    r.frames.frame(200);
    const drawn = r.px(r.el.background.style.height);
    expect(drawn).toBeLessThan(120);
    expect(r.el.gridShift.style.transform).toBe(`translate3d(0, ${drawn - 120}px, 0)`);
    expect(r.el.gridShift.style.willChange).toBe('transform');
  });

  it('reverses a run from where it stands when the search closes half-way', () => {
    const r = rig();
    r.engine.writeNow();
    r.engine.searchOpen(true);
    // A quarter of the run: progress 0.25 decelerates to 0.4375, which draws the header at 92.
    r.frames.frame(100);
    const at = r.px(r.el.background.style.height);
    r.engine.searchOpen(false);
    // The way back from a quarter of the run takes a quarter of the time.
    expect(r.frames.runOut(10)).toBe(10);
    expect(at).toBeLessThan(120);
    expect(r.px(r.el.header.style.height)).toBe(120);
    expect(r.el.header.classList.contains('dash-header--pinned')).toBe(false);
  });

  it('asks for one frame for many scroll events, writes only what changed, and nothing at rest', () => {
    const r = rig();
    r.engine.writeNow();
    // Discards the records of the first look, which writes nearly everything, so that later counts
    // cover the scroll frames alone.
    r.written();
    r.scrollTo(20);
    r.scrollTo(32);
    expect(r.frames.pending).toBe(1);
    r.frames.frame();
    expect(r.offsets.at(-1)).toBe(32);
    // (64 - 32) / 64 = 0.5, from the second offset: the frame reads the position when it runs, not
    // when it was asked for.
    expect(r.el.content.style.opacity).toBe('0.5');
    // Content fade and the raised shadow; the toolbar is still fully shown.
    expect(r.written()).toBe(2);
    r.scrollTo(32);
    r.frames.frame();
    expect(r.written()).toBe(0);
    expect(r.frames.pending).toBe(0);
  });

  it('places the results below the header once they are shown, and follows the scroll of the list', () => {
    const r = rig();
    r.engine.writeNow();
    expect(r.results.style.top).toBe('');
    r.engine.update({ resultsShown: true });
    r.scrollTo(30);
    r.frames.frame();
    expect(r.results.style.top).toBe('max(0px, calc(env(safe-area-inset-top, 0px) + 90px))');
  });

  it('asks for no frame once disposed', () => {
    const r = rig();
    r.engine.searchOpen(true);
    r.engine.dispose();
    // The pending frame was cancelled by `dispose`; this scroll checks that a later request is
    // refused too.
    r.scrollTo(50);
    expect(r.frames.pending).toBe(0);
  });
});
