import { useEffect } from 'preact/hooks';
import type { FavouritesConfig, GalleryPhoto, RecentlySetConfig } from '../config/types';
import type { KeptList } from '../features/KeptList';
import type { PhotoViewerOpener } from '../shell/photoViewerPort';
import { ErrorPanel } from '../ui/ErrorPanel';
import { Icon } from '../ui/icon/Icon';
import { useHolder } from '../ui/state/useHolder';
import type { MaterialGlyphName } from '../ui/icon/materialGlyphs';
import { WholeListDataSource } from './GalleryDataSource';
import { PhotoGridScreen } from './GalleryScreen';

/**
 * Shown while the list is empty; a list that could not be read is no empty one, and says so with a
 * way to read it again.
 */
function EmptyList({
  list,
  glyph,
  text,
  notReadText,
}: {
  list: KeptList<GalleryPhoto>;
  glyph: MaterialGlyphName;
  text: string;
  notReadText: string;
}) {
  if (useHolder(list.reading) === 'failed') {
    return <ErrorPanel message={notReadText} onRetry={() => list.readAgainIfUnread()} />;
  }
  return (
    <div class="gallery-empty">
      <Icon glyph={glyph} size={56} class="gallery-empty__icon" />
      <p class="gallery-empty__text t-subtitle1">{text}</p>
    </div>
  );
}

/**
 * A list of photos the app keeps (the favourites, the ones set as wallpaper), newest first, in the
 * gallery's grid with its tiles, pull-to-refresh and viewer, which pages through the list. A change
 * made meanwhile (in the viewer above it) shows in the grid at once, in place.
 */
export function KeptPhotosScreen({
  config,
  viewer,
  list,
  emptyGlyph,
  notReadText,
}: {
  config: FavouritesConfig | RecentlySetConfig;
  viewer: PhotoViewerOpener;
  list: KeptList<GalleryPhoto>;
  emptyGlyph: MaterialGlyphName;
  /** Says that the stored list could not be read. */
  notReadText: string;
}) {
  // A list the storage could not hand over at start may be there by now.
  useEffect(() => void list.readAgainIfUnread(), [list]);
  return (
    <PhotoGridScreen
      config={config}
      sources={() => ({
        dataSource: new WholeListDataSource(() => list.state),
        viewer,
        empty: <EmptyList list={list} glyph={emptyGlyph} text={config.emptyText} notReadText={notReadText} />,
        changes: (listener) => list.subscribe(listener),
      })}
    />
  );
}
