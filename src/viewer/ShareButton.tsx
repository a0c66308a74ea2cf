/*
 * A floating button that starts the share flow with the `currentPhoto` getter, not a photo picked
 * at render. The press ignores the flow's result, so nothing here waits for it.
 */
import { useNavContext } from '../shell/context';
import { materialIcon } from '../foundations/iconGlyph';
import type { GalleryPhoto } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { Fab } from './Fab';
import { pressShare } from './shareFlow';

const SHARE = materialIcon(59864);

/** Shares the photo shown. */
export function ShareButton({ currentPhoto }: { currentPhoto: () => GalleryPhoto | undefined }) {
  const ctx = useNavContext();
  return (
    <Fab
      label="Share"
      heroTag="share"
      icon={<Icon glyph={SHARE} />}
      onPress={() => void pressShare(ctx, currentPhoto)}
    />
  );
}
