/** Where the browser cannot say when it is idle (Safari): a moment after the current work. */
const NO_IDLE_CALLBACK_DELAY_MS = 1500;

/**
 * Runs `task` once the browser is idle, or after `timeoutMs` of being busy: for work that must not
 * compete with what the user sees now (preloading code, registering the offline worker). Answers how
 * to call it off.
 */
export function whenIdle(task: () => void, timeoutMs = 3000, win: Window = window): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => win.cancelIdleCallback(handle);
  }
  const timer = win.setTimeout(task, NO_IDLE_CALLBACK_DELAY_MS);
  return () => win.clearTimeout(timer);
}

/**
 * Runs `task` once the page has loaded and then the browser is idle: for code fetched after the first
 * screen's own files, so that it never competes with them.
 */
export function whenLoadedAndIdle(task: () => void, win: Window = window): void {
  const idle = () => whenIdle(task, undefined, win);
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}
