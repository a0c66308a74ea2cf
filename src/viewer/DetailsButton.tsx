/*
 * A press builds the details of the photo shown at that moment and opens them in a sheet, inside
 * the guard for photo actions. The photo comes through a function, so the button needs no new
 * render when the pages move.
 */
import { useNavContext } from '../shell/context';
import type { GalleryPhoto, PhotoGalleryConfig } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import { DETAILS_LABEL, showPhotoDetails } from './DetailsSheet';
import { runExclusive } from './photoActionGuard';
import { photoDetails } from './photoDetails';

/** Opens the sheet with the shown photo's title, gallery, size, file size and type. */
export function DetailsButton({
  currentPhoto,
  gallery,
}: {
  currentPhoto: () => GalleryPhoto | undefined;
  gallery?: PhotoGalleryConfig;
}) {
  const ctx = useNavContext();
  return (
    <IconButton
      label={DETAILS_LABEL}
      class="appbar__action"
      onClick={() =>
        void runExclusive(ctx.services, async () => {
          // Undefined when there is no photo to show, and then the press does nothing. Otherwise
          // the action lasts until the sheet has closed, because the awaited promise is the
          // dialog's `closed`.
          const photo = currentPhoto();
          if (photo) await showPhotoDetails(ctx.services.dialogs, photoDetails(ctx.config, photo, gallery));
        })
      }
    >
      <Icon glyph="infoOutline" />
    </IconButton>
  );
}
