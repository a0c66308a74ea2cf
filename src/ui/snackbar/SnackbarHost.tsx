import { useHolder } from '../state/useHolder';
import type { SnackbarController } from './SnackbarController';

/** Draws the current snack-bar message at the bottom of the screen. */
export function SnackbarHost({ controller }: { controller: SnackbarController }) {
  const current = useHolder(controller);
  return (
    <div class="snackbar-host" aria-live="polite">
      {current && (
        <div
          key={current.id}
          class="snackbar"
          role="status"
          style={current.background !== undefined ? { background: current.background } : undefined}
        >
          <span class="snackbar__message t-body-text2" style={current.textStyle}>
            {current.message}
          </span>
          {current.action && (
            <button type="button" class="snackbar__action" onClick={() => controller.press(current.id)}>
              {current.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
