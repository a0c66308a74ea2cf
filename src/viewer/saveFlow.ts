import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import { pictureFile } from '../foundations/pictureFiles';
import type { GalleryPhoto } from '../config/types';
import type { SavedPicture, SaveRequest } from '../platform/pictureSaver/definitions';
import { CodeNotLoaded } from '../platform/lazyFacility';
import type { NavContext } from '../shell/context';
import { CODE_NOT_LOADED } from '../ui/codeNotLoaded';
import { showProgressDialog } from '../ui/dialog/ProgressDialog';
import { savedAsDownloadText, showOutcome, tryAgain } from './outcomeMessage';
import { runExclusive } from './photoActionGuard';
import { pictureWait } from './pictureWait';

export const SAVING = 'Saving';
export const SAVE_FAILED = 'The photo could not be saved.';

/** Where the file went, as the message tells it: the folder on a phone, the download on the web. */
export function savedText(saved: SavedPicture): string {
  return saved.folder === undefined
    ? savedAsDownloadText(saved.fileName)
    : `Saved to ${saved.folder}: ${saved.fileName}`;
}

/** What is asked to be saved for a photo; only packaged photos have a file of their own. */
export function saveRequestOf(photo: GalleryPhoto): SaveRequest {
  const source = photo.imageSource;
  if (source.kind !== 'asset') throw new Error(`Cannot save an image source of type ${source.kind}`);
  // The build lists every packaged original: one it does not know is not there to be saved.
  const file = pictureFile(source.path);
  if (!file) throw new Error(`No packaged picture ${source.path}`);
  return { assetPath: source.path, fileName: photo.fileName, mimeType: file.type };
}

type Outcome = { saved: SavedPicture } | { failed: string };

async function save(ctx: NavContext, photo: GalleryPhoto | undefined): Promise<Outcome> {
  const { platform, timers } = ctx.services;
  try {
    if (!photo) throw new Error('No photo shown');
    const request = saveRequestOf(photo);
    const saver = platform.pictureSaver;
    // Bounded like every read of a picture, unless the user may be answering a question meanwhile.
    const saved = saver.waitsForUser
      ? await saver.saveOriginal(request)
      : await pictureWait(timers)(`Saving ${request.assetPath}`, (signal) =>
          saver.saveOriginal(request, { signal }),
        );
    return { saved };
  } catch (e) {
    diagnosticLog.print(describeError(e));
    return { failed: e instanceof CodeNotLoaded ? CODE_NOT_LOADED : SAVE_FAILED };
  }
}

/**
 * The "Save" button: keeps the original file of the photo shown once the progress dialog is up (the
 * pager may still have been settling at the press), and tells where it went or that it failed.
 */
export async function pressSave(
  ctx: NavContext,
  currentPhoto: () => GalleryPhoto | undefined,
): Promise<void> {
  await runExclusive(ctx.services, () => saveAndTell(ctx, currentPhoto));
}

async function saveAndTell(ctx: NavContext, currentPhoto: () => GalleryPhoto | undefined): Promise<void> {
  const progress = await showProgressDialog(ctx.services.dialogs, SAVING);
  const photo = currentPhoto();
  let outcome: Outcome;
  try {
    outcome = await save(ctx, photo);
  } finally {
    await progress.hide();
  }
  if ('saved' in outcome) return showOutcome(ctx, savedText(outcome.saved));
  const retry = () => void runExclusive(ctx.services, () => saveAndTell(ctx, () => photo));
  showOutcome(ctx, outcome.failed, outcome.failed === CODE_NOT_LOADED ? tryAgain(retry) : { failed: true });
}
