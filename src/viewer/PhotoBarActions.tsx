import { useNavContext } from '../shell/context';
import type { GalleryPhoto, PhotoGalleryConfig } from '../config/types';
import type { PagerView } from './cropToView';
import { DetailsButton } from './DetailsButton';
import { PreviewButton } from './PreviewButton';
import { SaveButton } from './SaveButton';

/**
 * The viewer's bar actions the configuration switches on, for the photo shown. They sit in the bar:
 * the floating buttons already fill the height of a small screen.
 */
export function PhotoBarActions({
  currentPhoto,
  currentView,
  gallery,
}: {
  currentPhoto: () => GalleryPhoto | undefined;
  currentView: () => PagerView | undefined;
  gallery?: PhotoGalleryConfig;
}) {
  const { details, preview, saveOriginal } = useNavContext().config.photoActions;
  if (!details && !preview && !saveOriginal) return null;
  return (
    <div class="appbar__actions">
      {preview && <PreviewButton currentPhoto={currentPhoto} currentView={currentView} />}
      {saveOriginal && <SaveButton currentPhoto={currentPhoto} />}
      {details && <DetailsButton currentPhoto={currentPhoto} gallery={gallery} />}
    </div>
  );
}
