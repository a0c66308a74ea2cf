/*
 * An app bar button that starts the save flow. It passes on the `currentPhoto` getter rather than
 * a photo, so the flow itself asks which one is shown.
 */
import { useNavContext } from '../shell/context';
import type { GalleryPhoto } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import { pressSave } from './saveFlow';

export const SAVE_LABEL = 'Save';

/** Keeps the original file of the photo shown. */
export function SaveButton({ currentPhoto }: { currentPhoto: () => GalleryPhoto | undefined }) {
  const ctx = useNavContext();
  return (
    <IconButton label={SAVE_LABEL} class="appbar__action" onClick={() => void pressSave(ctx, currentPhoto)}>
      <Icon glyph="fileDownload" />
    </IconButton>
  );
}
