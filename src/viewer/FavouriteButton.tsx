import { useState } from 'preact/hooks';
import { photoTag } from '../config/photoTag';
import type { GalleryPhoto } from '../config/types';
import type { FavouritesStore } from '../features/favourites/FavouritesStore';
import { Icon } from '../ui/icon/Icon';
import { useHolder } from '../ui/state/useHolder';
import { Fab } from './Fab';

/** Marks the photo shown as a favourite, or takes the mark away; its heart shows which. */
export function FavouriteButton({ store, photo }: { store: FavouritesStore; photo: GalleryPhoto }) {
  useHolder(store);
  const marked = store.isFavourite(photo);
  // The heart pops when the user marks this photo, not when a swipe brings a marked one.
  const [popped, setPopped] = useState<string>();
  const tag = photoTag(photo);
  return (
    <Fab
      label={marked ? 'Remove from favourites' : 'Add to favourites'}
      heroTag="favourite"
      pressed={marked}
      icon={
        <Icon
          key={String(marked)}
          glyph={marked ? 'favorite' : 'favoriteBorder'}
          class={marked && popped === tag ? 'fab__heart--pop' : undefined}
        />
      }
      onPress={() => {
        if (marked) store.remove(photo);
        else store.add(photo);
        setPopped(marked ? undefined : tag);
      }}
    />
  );
}
