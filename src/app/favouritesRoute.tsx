import type { FavouritesConfig } from '../config/types';
import { FavouritesScreen } from '../gallery/FavouritesScreen';
import { photoViewer } from '../viewer/openPhotoViewer';

/** The favourites route: the favourites screen with the viewer its photos open in, loaded together. */
export function FavouritesRoute({ config }: { config: FavouritesConfig }) {
  return <FavouritesScreen config={config} viewer={photoViewer} />;
}
