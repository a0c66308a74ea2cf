import { isSwitchedOn } from '../../config/switches';
import type { AppConfig, FavouritesConfig, GalleryPhoto, ImageSource } from '../../config/types';
import { describeError, diagnosticLog } from '../../foundations/diagnosticLog';
import { PreferenceTypeError, type PreferencesFacility } from '../../platform/preferences/definitions';
import { Holder } from '../../ui/state/Holder';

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

type Change = (list: readonly GalleryPhoto[]) => readonly GalleryPhoto[];

const has = (list: readonly GalleryPhoto[], key: string) =>
  list.some((p) => sourceText(p.imageSource) === key);

/**
 * The photos the user marked, newest first: read once at start, written after every change under
 * one key of the preference store. Kept texts that name no configured photo are left out (and so
 * dropped by the next write); a stored value that is not a list of texts counts as empty and stays
 * as it is until the user changes the favourites. Storage failures are background work: they never
 * reach the user, the list in memory stays as the user left it, and a list that could not be read is
 * never written over.
 */
export class FavouritesStore extends Holder<readonly GalleryPhoto[]> {
  private readonly catalogue: ReadonlyMap<string, GalleryPhoto>;
  private started = false;
  /** The read under way, if any. */
  private reading: Promise<void> | undefined;
  /** Changes not yet applied to the stored list, while it has not been read. */
  private early: Change[] | undefined = [];
  private writing: Promise<void> = Promise.resolve();

  constructor(
    config: AppConfig,
    private readonly preferences: PreferencesFacility,
  ) {
    super([]);
    this.catalogue = catalogueOf(config);
  }

  /** Reads the stored list, once; later calls wait for that read. */
  start(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.read();
    }
    return this.reading ?? Promise.resolve();
  }

  isFavourite(photo: GalleryPhoto): boolean {
    return has(this.state, sourceText(photo.imageSource));
  }

  /** Marks `photo` as the newest favourite; a photo already marked keeps its place. */
  add(photo: GalleryPhoto): void {
    const key = sourceText(photo.imageSource);
    this.change((list) => (has(list, key) ? list : [photo, ...list]));
  }

  remove(photo: GalleryPhoto): void {
    const key = sourceText(photo.imageSource);
    this.change((list) => (has(list, key) ? list.filter((p) => sourceText(p.imageSource) !== key) : list));
  }

  /** Settles once every read and write asked for so far has been made or has failed. */
  async whenWritten(): Promise<void> {
    await this.reading;
    await this.writing;
  }

  private change(change: Change): void {
    const next = change(this.state);
    if (this.early) {
      this.early.push(change);
      // A list that could not be read is read again before anything is written over it.
      if (this.started && !this.reading) this.read();
    } else if (next !== this.state) {
      this.write(next);
    }
    if (next !== this.state) this.emit(next);
  }

  private read(): void {
    this.reading = this.readStored().finally(() => (this.reading = undefined));
  }

  private async readStored(): Promise<void> {
    let texts: readonly string[] | undefined;
    try {
      texts = await (await this.preferences.obtain()).getStringList(FAVOURITES_KEY);
    } catch (error) {
      diagnosticLog.print(describeError(error));
      // The storage could not be used: the user's list may still be there, so nothing is written
      // until it has been read. A value of the wrong shape is another matter: it counts as empty.
      if (!(error instanceof PreferenceTypeError)) return;
    }
    const stored: GalleryPhoto[] = [];
    for (const text of new Set(texts)) {
      const photo = this.catalogue.get(text);
      if (photo) stored.push(photo);
    }
    const early = this.early ?? [];
    this.early = undefined;
    const next = early.reduce<readonly GalleryPhoto[]>((list, change) => change(list), stored);
    this.emit(next);
    if (early.length > 0) this.write(next);
  }

  /** Writes in the order of the changes, each the whole list as it stood. */
  private write(list: readonly GalleryPhoto[]): void {
    const texts = list.map((p) => sourceText(p.imageSource));
    this.writing = this.writing
      .then(async () => (await this.preferences.obtain()).setStringList(FAVOURITES_KEY, texts))
      .catch((error: unknown) => diagnosticLog.print(describeError(error)));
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
