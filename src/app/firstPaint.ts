/** The longest the start waits for the first screen's pictures before it goes ahead anyway. */
export const FIRST_PAINT_WAIT_MS = 1000;

const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `start` once the first screen already in the page (drawn at build time into `root`) has been
 * painted: its eager pictures decoded, then one frame; at the latest after `maxWaitMs`. The start is
 * one long task, and run earlier it would hold that paint back. A press or a key comes first, though:
 * the start then runs at once, inside that event, so the press lands on a working screen (the start
 * keeps the very elements it was aimed at). Without markup to show, or on a hidden page, at once.
 */
export function startAfterFirstPaint(
  win: Window,
  root: Element | null,
  start: () => void,
  maxWaitMs = FIRST_PAINT_WAIT_MS,
): void {
  if (!root?.firstElementChild || win.document.visibilityState === 'hidden') {
    start();
    return;
  }
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    win.clearTimeout(timer);
    for (const type of INPUT_EVENTS) win.removeEventListener(type, run, { capture: true });
    start();
  };
  for (const type of INPUT_EVENTS) win.addEventListener(type, run, { capture: true });
  const timer = win.setTimeout(run, maxWaitMs);
  const pictures = [...root.querySelectorAll<HTMLImageElement>('img[loading="eager"]')];
  void Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(() =>
    // The frame after the pictures are ready is the one that paints them; start right after it.
    win.requestAnimationFrame(() => win.setTimeout(run, 0)),
  );
}
