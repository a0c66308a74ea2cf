import { afterNextPaint } from '../ui/afterPaint';

/** The longest the start waits for the first screen's pictures before it goes ahead anyway. */
export const FIRST_PAINT_WAIT_MS = 1000;

const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Runs the start's `steps` once the first screen already in the page (drawn at build time into
 * `root`) has been painted: its eager pictures decoded, then one frame; at the latest after
 * `maxWaitMs`. Each step then runs in a task of its own, so that none holds the page for long, and
 * run earlier they would hold that paint back. A press or a key comes first, though: whatever is left
 * of the start then runs at once, inside that event, so the press lands on a working screen (the
 * start keeps the very elements it was aimed at). Without markup to show, or on a hidden page, all
 * at once.
 */
export function startAfterFirstPaint(
  win: Window,
  root: Element | null,
  steps: readonly (() => void)[],
  maxWaitMs = FIRST_PAINT_WAIT_MS,
): void {
  const left = [...steps];
  const runAll = () => {
    while (left.length > 0) left.shift()!();
  };
  if (!root?.firstElementChild || win.document.visibilityState === 'hidden') {
    runAll();
    return;
  }
  let begun = false;
  const onInput = () => {
    stopWaiting();
    runAll();
  };
  const stopWaiting = () => {
    win.clearTimeout(timer);
    for (const type of INPUT_EVENTS) win.removeEventListener(type, onInput, { capture: true });
  };
  const runNext = () => {
    left.shift()?.();
    if (left.length > 0) win.setTimeout(runNext, 0);
    else stopWaiting();
  };
  const begin = () => {
    if (begun) return;
    begun = true;
    win.clearTimeout(timer);
    runNext();
  };
  for (const type of INPUT_EVENTS) win.addEventListener(type, onInput, { capture: true });
  const timer = win.setTimeout(begin, maxWaitMs);
  const pictures = [...root.querySelectorAll<HTMLImageElement>('img[loading="eager"]')];
  // A picture that cannot be decoded is drawn as broken at once: nothing to wait for.
  void Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(() =>
    // The frame after the pictures are ready is the one that paints them; start right after it.
    afterNextPaint(begin, win),
  );
}
