/*
 * Turns a photo's prepared title and rows into a description list and hands it to the dialog
 * controller as a bottom sheet. The caller gets a promise that tells when the sheet has closed.
 */
import type { DialogController } from '../ui/dialog/DialogController';
import type { PhotoDetails } from './photoDetails';
import './detailsSheet.css';

/**
 * Names both the button and, followed by the photo's title, the sheet.
 */
export const DETAILS_LABEL = 'Details';

/**
 * Rows are keyed by their label, so the labels within one sheet must differ.
 */
export function DetailsSheet({ details }: { details: PhotoDetails }) {
  return (
    <div class="details-sheet">
      <h2 class="details-sheet__title t-headline6">{details.title}</h2>
      <dl class="details-sheet__rows">
        {details.rows.map((row) => (
          <div key={row.label} class="details-sheet__row">
            <dt class="details-sheet__label t-body-text2">{row.label}</dt>
            <dd class="details-sheet__value t-subtitle1">{row.value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** Shows a photo's details in a sheet from the bottom edge; back, Esc or a tap outside closes it. */
export function showPhotoDetails(dialogs: DialogController, details: PhotoDetails): Promise<unknown> {
  return dialogs.show(() => <DetailsSheet details={details} />, {
    dismissible: true,
    label: `${DETAILS_LABEL}: ${details.title}`,
    kind: 'sheet',
  }).closed;
}
