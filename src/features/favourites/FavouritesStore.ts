import { isSwitchedOn } from '../../config/switches';
import type { AppConfig, FavouritesConfig, GalleryPhoto, ImageSource } from '../../config/types';
import type { PreferencesFacility } from '../../platform/preferences/definitions';
import { KeptList } from '../KeptList';

/** The preference key the list is kept under. */
export const FAVOURITES_KEY = 'favourites';

/** How a photo is kept: its image source as text (an asset's path, a network picture's URL). */
export function sourceText(source: ImageSource): string {
  return source.kind === 'asset' ? source.path : source.url;
}

/** The favourites screen of a configuration, when it has one that is switched on. */
export function favouritesScreen(config: AppConfig): FavouritesConfig | undefined {
  for (const m of config.modules) if (m.kind === 'favourites' && isSwitchedOn(m.config)) return m.config;
  return undefined;
}

/** Every configured photo by its kept text; where two galleries hold the same picture, the first. */
function catalogueOf(config: AppConfig): ReadonlyMap<string, GalleryPhoto> {
  const photos = new Map<string, GalleryPhoto>();
  for (const m of config.modules) {
    if (m.kind !== 'gallery') continue;
    for (const p of m.config.photoSource.photos) {
      const key = sourceText(p.imageSource);
      if (!photos.has(key)) photos.set(key, p);
    }
  }
  return photos;
}

const textOf = (photo: GalleryPhoto) => sourceText(photo.imageSource);
const has = (list: readonly GalleryPhoto[], key: string) => list.some((p) => textOf(p) === key);

/**
 * The photos the user marked, newest first, kept under one preference key as their image sources
 * (`KeptList` says how bad data, failed reads and writes and other tabs are met). Kept texts that
 * name no configured photo are left out, and so dropped by the next write.
 */
export class FavouritesStore extends KeptList<GalleryPhoto> {
  constructor(config: AppConfig, preferences: PreferencesFacility) {
    const catalogue = catalogueOf(config);
    super(preferences, { key: FAVOURITES_KEY, itemOf: (text) => catalogue.get(text), textOf });
  }

  isFavourite(photo: GalleryPhoto): boolean {
    return has(this.state, textOf(photo));
  }

  /** Marks `photo` as the newest favourite; a photo already marked keeps its place. */
  add(photo: GalleryPhoto): void {
    const key = textOf(photo);
    this.change((list) => (has(list, key) ? list : [photo, ...list]));
  }

  remove(photo: GalleryPhoto): void {
    const key = textOf(photo);
    this.change((list) => list.filter((p) => textOf(p) !== key));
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
