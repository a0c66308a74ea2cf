import { switchedOnScreen } from '../../config/switches';
import type { AppConfig, GalleryPhoto } from '../../config/types';
import type { PreferencesFacility } from '../../platform/preferences/definitions';
import { keptPhotosFormat, withoutPhoto } from '../keptPhotos';
import { KeptList } from '../KeptList';

/** The preference key the list is kept under. */
export const RECENTLY_SET_KEY = 'recentlySet';
/** How many photos the list remembers; the oldest go first. */
export const RECENTLY_SET_LIMIT = 50;

/**
 * The photos set as the wallpaper (on the web: saved as a wallpaper download), newest first, at most
 * `RECENTLY_SET_LIMIT`, kept under one preference key as their image sources with the care of every
 * `KeptList`. Storing is background work: a failed write is tried again with the next photo set.
 */
export class RecentlySetStore extends KeptList<GalleryPhoto> {
  constructor(config: AppConfig, preferences: PreferencesFacility) {
    super(preferences, keptPhotosFormat(config, RECENTLY_SET_KEY, RECENTLY_SET_LIMIT));
  }

  /** Records `photo` as the newest one set; one set before moves up to the top. */
  record(photo: GalleryPhoto): void {
    this.change((list) => [photo, ...withoutPhoto(list, photo)]);
  }
}

/** The app's recently-set list, reading the stored one now; none when the configuration has no such screen. */
export function startRecentlySet(
  config: AppConfig,
  preferences: PreferencesFacility,
): RecentlySetStore | undefined {
  if (!switchedOnScreen(config, 'recentlySet')) return undefined;
  const store = new RecentlySetStore(config, preferences);
  void store.start();
  return store;
}
