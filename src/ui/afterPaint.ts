/** Runs `callback` once the next frame has been drawn; answers how to call it off. */
export function afterNextPaint(callback: () => void, win: Window = window): () => void {
  let timer: ReturnType<Window['setTimeout']> | undefined;
  const frame = win.requestAnimationFrame(() => (timer = win.setTimeout(callback, 0)));
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
  };
}
