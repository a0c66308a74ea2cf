import { useLayoutEffect, useRef } from 'preact/hooks';
import { useHolder } from '../state/useHolder';
import type { SnackbarController } from './SnackbarController';

/**
 * Draws the current snack-bar message at the bottom of the screen, and keeps the controller's
 * `area` at the height it takes there, so floating buttons can stand above it.
 */
export function SnackbarHost({ controller }: { controller: SnackbarController }) {
  const current = useHolder(controller);
  const shown = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = shown.current;
    const { area } = controller;
    if (!current || !el) {
      area.set(0);
      return;
    }
    if (typeof ResizeObserver !== 'function') {
      area.set(el.offsetHeight);
      return;
    }
    // Told after layout and before the frame is painted: the buttons move in the frame the message
    // first shows in, and again when its text rewraps (a font arriving, the screen turning).
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0];
      area.set(box ? box.blockSize : el.offsetHeight);
    });
    observer.observe(el);
    // Not back to 0 in between: one message following another moves the buttons only by the
    // difference of their heights.
    return () => observer.disconnect();
  }, [controller, current]);
  useLayoutEffect(() => () => controller.area.set(0), [controller]);

  return (
    <div class="snackbar-host" aria-live="polite">
      {current && (
        <div
          key={current.id}
          ref={shown}
          class="snackbar"
          role="status"
          style={current.background !== undefined ? { background: current.background } : undefined}
        >
          <span class="snackbar__message t-body-text2" style={current.textStyle}>
            {current.message}
          </span>
          {current.action && (
            <button
              type="button"
              class="snackbar__action"
              // On a bar of its own colour the action takes the message's colour, so it can be read.
              style={current.textStyle?.color !== undefined ? { color: current.textStyle.color } : undefined}
              onClick={() => controller.press(current.id)}
            >
              {current.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
