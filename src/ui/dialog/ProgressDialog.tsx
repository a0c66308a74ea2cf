import { CircularProgress } from '../CircularProgress';
import type { DialogController } from './DialogController';
import './progressDialog.css';

/** A message beside a spinning indicator. Always left to right, whatever the page's direction. */
export function ProgressDialogContent({ message }: { message: string }) {
  return (
    <div class="progress-dialog" dir="ltr">
      <span class="progress-dialog__indicator">
        <CircularProgress strokeWidth={4} size={40} label={message} />
      </span>
      <p class="progress-dialog__message t-subtitle1">{message}</p>
    </div>
  );
}

export interface ProgressDialog {
  /** Takes the dialog down; settles once it is gone. */
  hide(): Promise<void>;
}

/**
 * Shows a modal progress dialog and settles once it is on screen. The user cannot dismiss it: a tap
 * outside does nothing and back is consumed while it shows.
 */
export async function showProgressDialog(
  dialogs: DialogController,
  message: string,
): Promise<ProgressDialog> {
  const dialog = dialogs.show(() => <ProgressDialogContent message={message} />, {
    dismissible: false,
    label: message,
  });
  await dialog.shown;
  return {
    async hide() {
      dialogs.closeDialog(dialog.id);
      await dialog.closed;
    },
  };
}
