import { useNavContext } from '../shell/context';
import { materialIcon } from '../config/icon';
import type { GalleryPhoto } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { Fab } from './Fab';
import { pressSetWallpaper } from './setWallpaperFlow';

const WALLPAPER = materialIcon(60117);
export const SET_WALLPAPER_LABEL = 'SET AS WALLPAPER';

const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/** Sets the photo shown as the wallpaper, cut to the shape of the screen (its logical size). */
export function SetWallpaperButton({ currentPhoto }: { currentPhoto: () => GalleryPhoto | undefined }) {
  const ctx = useNavContext();
  return (
    <Fab
      extended
      label={SET_WALLPAPER_LABEL}
      icon={<Icon glyph={WALLPAPER} />}
      onPress={() => void pressSetWallpaper(ctx, currentPhoto, screenSize)}
    />
  );
}
