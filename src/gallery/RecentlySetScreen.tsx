import type { RecentlySetConfig } from '../config/types';
import { useNavContext } from '../shell/context';
import type { PhotoViewerOpener } from '../shell/photoViewerPort';
import { KeptPhotosScreen } from './KeptPhotosScreen';

export const RECENTLY_SET_NOT_READ = 'Could not read the wallpapers set before';

/** The photos set as the wallpaper, newest first; the viewer pages through them. */
export function RecentlySetScreen({
  config,
  viewer,
}: {
  config: RecentlySetConfig;
  viewer: PhotoViewerOpener;
}) {
  const store = useNavContext().services.recentlySet;
  // The app makes the store whenever its configuration has the screen switched on.
  if (!store) throw new Error('The recently-set screen needs its store');
  return (
    <KeptPhotosScreen
      config={config}
      viewer={viewer}
      list={store}
      emptyGlyph="history"
      notReadText={RECENTLY_SET_NOT_READ}
    />
  );
}
