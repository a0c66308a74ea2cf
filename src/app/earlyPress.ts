/** Where the page's own script leaves what it kept of a press for the app that starts later. */
export const EARLY_PRESS_KEY = 'quenbyEarlyPress';

/** The attribute that shows a press on a control the app does not run yet. */
export const PRESSED_ATTRIBUTE = 'data-pressed';

/** A press the page's own script kept until the app had started. */
export interface EarlyPresses {
  /** Whether a control was pressed (and let go) before the app started. */
  pending(): boolean;
  /**
   * Stops keeping presses, takes the press's mark off and answers the control last pressed, if
   * any: the app has started and takes presses itself from now on.
   */
  take(): Element | undefined;
}

/**
 * Keeps the presses made on the drawn first screen before the app has started. Runs in the page
 * before any of the app's code (inline in index.html, written out from this function's source: it
 * uses nothing from outside itself). A press on a control shows at once (`PRESSED_ATTRIBUTE`, styled
 * by the first screen's own rules) and stays shown; its click does nothing yet, and the last one is
 * kept for the app to carry out once it runs (`takeEarlyPress`). Presses after the start are left
 * to the app.
 */
export function keepEarlyPresses(
  win: Window & typeof globalThis,
  key: string,
  pressedAttribute: string,
): void {
  const doc = win.document;
  const pressable = 'button, a[href], [role="button"]';
  let marked: Element | undefined;
  let kept: Element | undefined;
  const started = () => doc.getElementById('app')?.hasAttribute('data-started') === true;
  const controlOf = (e: Event): Element | undefined => {
    const t = e.target;
    const control = t instanceof win.Element ? t.closest(pressable) : null;
    return control && control.closest('#app') ? control : undefined;
  };
  const mark = (control: Element | undefined) => {
    if (marked === control) return;
    marked?.removeAttribute(pressedAttribute);
    control?.setAttribute(pressedAttribute, '');
    marked = control;
  };
  const onDown = (e: Event) => {
    if (!started()) mark(controlOf(e) ?? kept);
  };
  // A press that became a scroll leaves the kept one shown.
  const onCancel = () => mark(kept);
  const onClick = (e: Event) => {
    const control = started() ? undefined : controlOf(e);
    if (!control) return;
    e.preventDefault();
    kept = control;
    mark(control);
  };
  const events: [string, (e: Event) => void][] = [
    ['pointerdown', onDown],
    ['pointercancel', onCancel],
    ['click', onClick],
  ];
  for (const [type, listener] of events) win.addEventListener(type, listener, true);
  const presses: EarlyPresses = {
    pending: () => kept !== undefined,
    take() {
      for (const [type, listener] of events) win.removeEventListener(type, listener, true);
      mark(undefined);
      const control = kept;
      kept = undefined;
      return control;
    },
  };
  (win as unknown as Record<string, unknown>)[key] = presses;
}

/** What the page's own script kept, if it ran. */
export function earlyPresses(win: Window): EarlyPresses | undefined {
  const kept = (win as unknown as Record<string, unknown>)[EARLY_PRESS_KEY];
  return kept && typeof kept === 'object' ? (kept as EarlyPresses) : undefined;
}

/**
 * Carries out the press made before the start on the started app: the control it was made on (the
 * very element, which the start kept) is clicked now, so the screen it asked for opens. A control
 * gone or covered since (the address opened another screen over it) is left alone.
 */
export function takeEarlyPress(win: Window & typeof globalThis): void {
  const control = earlyPresses(win)?.take();
  if (!control?.isConnected || control.closest('[inert]')) return;
  if (control instanceof win.HTMLElement) control.click();
}

/** The page's own script that keeps early presses, as it is written into index.html. */
export function earlyPressScript(): string {
  return `(${keepEarlyPresses.toString()})(window, ${JSON.stringify(EARLY_PRESS_KEY)}, ${JSON.stringify(PRESSED_ATTRIBUTE)});`;
}
