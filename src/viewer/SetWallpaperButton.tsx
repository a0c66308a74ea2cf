import { useNavContext } from '../shell/context';
import { materialIcon } from '../foundations/iconGlyph';
import type { GalleryPhoto } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import type { PagerView } from './cropToView';
import { Fab } from './Fab';
import { screenSize } from './screenSize';
import { pressSetWallpaper } from './setWallpaperFlow';

const WALLPAPER = materialIcon(60117);
export const SET_WALLPAPER_LABEL = 'SET AS WALLPAPER';
/** Under the label while the photo is zoomed: the part shown is what will be set. */
export const VISIBLE_AREA_NOTE = 'visible area';

/**
 * Sets the photo shown as the wallpaper, cut to the shape of the screen: the centred part at the
 * first zoom, the part in view once zoomed (`zoomedIn` then shows a note under the label).
 */
export function SetWallpaperButton({
  currentPhoto,
  currentView,
  zoomedIn = false,
}: {
  currentPhoto: () => GalleryPhoto | undefined;
  currentView: () => PagerView | undefined;
  zoomedIn?: boolean;
}) {
  const ctx = useNavContext();
  return (
    <Fab
      extended
      label={SET_WALLPAPER_LABEL}
      note={VISIBLE_AREA_NOTE}
      noteShown={zoomedIn}
      icon={<Icon glyph={WALLPAPER} />}
      onPress={() => void pressSetWallpaper(ctx, currentPhoto, screenSize, currentView)}
    />
  );
}
