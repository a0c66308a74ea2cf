import { useEffect } from 'preact/hooks';
import type { FavouritesConfig } from '../config/types';
import { useNavContext } from '../shell/context';
import type { PhotoViewerOpener } from '../shell/photoViewerPort';
import { Icon } from '../ui/icon/Icon';
import { WholeListDataSource } from './GalleryDataSource';
import { PhotoGridScreen } from './GalleryScreen';

/** Shown while nothing is marked. */
function EmptyFavourites({ text }: { text: string }) {
  return (
    <div class="gallery-empty">
      <Icon glyph="favoriteBorder" size={56} class="gallery-empty__icon" />
      <p class="gallery-empty__text t-subtitle1">{text}</p>
    </div>
  );
}

/**
 * The photos the user marked, newest first, in the gallery's grid with its tiles, pull-to-refresh and
 * viewer (which pages through the favourites). A change made in the viewer shows in the grid beneath
 * it at once, in place.
 */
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
  // A list the storage could not hand over at start may be there by now.
  useEffect(() => void store.readAgainIfUnread(), [store]);
  return (
    <PhotoGridScreen
      config={config}
      sources={() => ({
        dataSource: new WholeListDataSource(() => store.state),
        viewer,
        empty: <EmptyFavourites text={config.emptyText} />,
        changes: (listener) => store.subscribe(listener),
      })}
    />
  );
}
