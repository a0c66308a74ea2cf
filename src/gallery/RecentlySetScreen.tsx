import type { RecentlySetConfig } from '../config/types';
import { useNavContext } from '../shell/context';
import type { PhotoViewerOpener } from '../shell/photoViewerPort';
import { KeptPhotosScreen } from './KeptPhotosScreen';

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
  return <KeptPhotosScreen config={config} viewer={viewer} list={store} emptyGlyph="history" />;
}
