/** Runs `callback` once the next frame has been drawn. */
export function afterNextPaint(callback: () => void, win: Window = window): void {
  win.requestAnimationFrame(() => win.setTimeout(callback, 0));
}
