import { AlertDialog } from '../ui/dialog/AlertDialog';
import { TextButton } from '../ui/TextButton';

interface GalleryErrorPanelProps {
  title: string;
  message?: string;
  /** Absent: the panel has no button. */
  onRetry?: () => void;
}

/** Looks like an alert dialog, but stands in the body instead of over it. */
export function GalleryErrorPanel({ title, message, onRetry }: GalleryErrorPanelProps) {
  return (
    <div class="gallery-panel">
      <div class="modal-dialog__surface gallery-panel__surface" role="alert">
        <AlertDialog title={title} actions={onRetry && <TextButton onClick={onRetry}>Try again</TextButton>}>
          {message === undefined ? undefined : <span class="gallery-panel__message">{message}</span>}
        </AlertDialog>
      </div>
    </div>
  );
}
