import type { FavouritesConfig } from '../config/types';
import { useNavContext } from '../shell/context';
import type { PhotoViewerOpener } from '../shell/photoViewerPort';
import { KeptPhotosScreen } from './KeptPhotosScreen';

export const FAVOURITES_NOT_READ = 'Could not read favourites';

/** The photos the user marked, newest first; the viewer pages through them. */
export function FavouritesScreen({
  config,
  viewer,
}: {
  config: FavouritesConfig;
  viewer: PhotoViewerOpener;
}) {
  const store = useNavContext().services.favourites;
  // The app makes the store whenever its configuration has the screen switched on.
  if (!store) throw new Error('The favourites screen needs the favourites store');
  return (
    <KeptPhotosScreen
      config={config}
      viewer={viewer}
      list={store}
      emptyGlyph="favoriteBorder"
      notReadText={FAVOURITES_NOT_READ}
    />
  );
}
