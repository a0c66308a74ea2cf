import type { AppConfig, FavouritesConfig, GalleryPhoto } from '../../config/types';
import type { PreferencesFacility } from '../../platform/preferences/definitions';
import { holdsPhoto, keptPhotosFormat, withoutPhoto } from '../keptPhotos';
import { KeptList } from '../KeptList';
import { switchedOnScreen } from '../../config/switches';

export { sourceText } from '../keptPhotos';

/** The preference key the list is kept under. */
export const FAVOURITES_KEY = 'favourites';

/** The favourites screen of a configuration, when it has one that is switched on. */
export function favouritesScreen(config: AppConfig): FavouritesConfig | undefined {
  return switchedOnScreen(config, 'favourites');
}

/**
 * The photos the user marked, newest first, kept under one preference key as their image sources
 * (`KeptList` says how bad data, failed reads and writes and other tabs are met). Kept texts that
 * name no configured photo are left out, and so dropped by the next write.
 */
export class FavouritesStore extends KeptList<GalleryPhoto> {
  constructor(config: AppConfig, preferences: PreferencesFacility) {
    super(preferences, keptPhotosFormat(config, FAVOURITES_KEY));
  }

  isFavourite(photo: GalleryPhoto): boolean {
    return holdsPhoto(this.state, photo);
  }

  /** Marks `photo` as the newest favourite; a photo already marked keeps its place. */
  add(photo: GalleryPhoto): void {
    this.change((list) => (holdsPhoto(list, photo) ? list : [photo, ...list]));
  }

  remove(photo: GalleryPhoto): void {
    this.change((list) => withoutPhoto(list, photo));
  }
}

/** The app's favourites, reading the stored list now; none when the configuration switches them off. */
export function startFavourites(
  config: AppConfig,
  preferences: PreferencesFacility,
): FavouritesStore | undefined {
  if (!favouritesScreen(config)) return undefined;
  const store = new FavouritesStore(config, preferences);
  void store.start();
  return store;
}
