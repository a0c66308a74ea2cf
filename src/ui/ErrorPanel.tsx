import { useEffect, useRef, useState } from 'preact/hooks';
import { CircularProgress } from './CircularProgress';
import { CODE_NOT_LOADED } from './codeNotLoaded';
import { AlertDialog } from './dialog/AlertDialog';
import { TextButton } from './TextButton';
import './errorPanel.css';

export const TRY_AGAIN = 'Try again';

interface ErrorPanelProps {
  title?: string;
  message?: string;
  /**
   * The "Try again" button; absent: the panel has none. While the promise it may answer is
   * pending, a progress indicator stands in the button's place.
   */
  onRetry?: () => unknown;
}

/** Looks like an alert dialog, but stands in a page's body instead of over it. */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  const [retrying, setRetrying] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const retry = () => {
    const pending = onRetry?.();
    if (!(pending instanceof Promise)) return;
    setRetrying(true);
    const done = () => live.current && setRetrying(false);
    pending.then(done, done);
  };
  const action = retrying ? (
    <span class="error-panel__retrying">
      <CircularProgress size={24} strokeWidth={3} label={TRY_AGAIN} />
    </span>
  ) : (
    <TextButton onClick={retry}>{TRY_AGAIN}</TextButton>
  );
  return (
    <div class="error-panel">
      <div class="modal-dialog__surface error-panel__surface" role="alert">
        <AlertDialog title={title} actions={onRetry && action}>
          {message === undefined ? undefined : <span class="error-panel__message">{message}</span>}
        </AlertDialog>
      </div>
    </div>
  );
}

/** Stands in for a page, a pager or a list whose code could not be fetched; "Try again" loads it again. */
export function CodeNotLoadedPanel({ onRetry }: { onRetry: () => Promise<unknown> }) {
  return <ErrorPanel message={CODE_NOT_LOADED} onRetry={onRetry} />;
}
