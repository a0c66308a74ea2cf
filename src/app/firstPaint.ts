import { afterNextPaint } from '../ui/afterPaint';
import { earlyPresses, takeEarlyPress } from './earlyPress';

/** The longest the start waits for the first screen's pictures before it goes ahead anyway. */
export const FIRST_PAINT_WAIT_MS = 1000;

const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Runs the start's `steps` once the first screen already in the page (drawn at build time into
 * `root`) has been painted: its eager pictures decoded, then one frame; at the latest after
 * `maxWaitMs`. Each step then runs in a task of its own, so that none holds the page for long, and
 * run earlier they would hold that paint back. A press or a key comes first, though: whatever is left
 * of the start then runs at once, inside that event, so the press lands on a working screen (the
 * start keeps the very elements it was aimed at). A press made before this code arrived, which the
 * page's own script kept, is waiting already: all runs at once, and the press is then carried out
 * (`takeEarlyPress`). Without markup to show, or on a hidden page, all at once.
 */
export function startAfterFirstPaint(
  win: Window & typeof globalThis,
  root: Element | null,
  steps: readonly (() => void)[],
  maxWaitMs = FIRST_PAINT_WAIT_MS,
): void {
  const left = [...steps];
  const finish = () => {
    while (left.length > 0) left.shift()!();
    takeEarlyPress(win);
  };
  const waiting = earlyPresses(win)?.pending() === true;
  if (!root?.firstElementChild || win.document.visibilityState === 'hidden' || waiting) {
    finish();
    return;
  }
  let begun = false;
  const onInput = () => {
    stopWaiting();
    finish();
  };
  const stopWaiting = () => {
    win.clearTimeout(timer);
    for (const type of INPUT_EVENTS) win.removeEventListener(type, onInput, { capture: true });
  };
  const runNext = () => {
    left.shift()?.();
    if (left.length > 0) win.setTimeout(runNext, 0);
    else {
      stopWaiting();
      takeEarlyPress(win);
    }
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
