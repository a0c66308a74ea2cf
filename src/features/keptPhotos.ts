import type { AppConfig, GalleryPhoto, ImageSource } from '../config/types';
import type { KeptListFormat } from './KeptList';

/** How a photo is kept: its image source as text (an asset's path, a network picture's URL). */
export function sourceText(source: ImageSource): string {
  return source.kind === 'asset' ? source.path : source.url;
}

const textOf = (photo: GalleryPhoto) => sourceText(photo.imageSource);

/** Every configured photo by its kept text; where two galleries hold the same picture, the first. */
function catalogueOf(config: AppConfig): ReadonlyMap<string, GalleryPhoto> {
  const photos = new Map<string, GalleryPhoto>();
  for (const m of config.modules) {
    if (m.kind !== 'gallery') continue;
    for (const p of m.config.photoSource.photos) {
      const key = textOf(p);
      if (!photos.has(key)) photos.set(key, p);
    }
  }
  return photos;
}

/**
 * A list of the configuration's photos kept under `key` as their image sources: a kept text that
 * names no configured photo is left out, and so dropped by the next write.
 */
export function keptPhotosFormat(
  config: AppConfig,
  key: string,
  limit?: number,
): KeptListFormat<GalleryPhoto> {
  const catalogue = catalogueOf(config);
  return { key, itemOf: (text) => catalogue.get(text), textOf, ...(limit !== undefined && { limit }) };
}

/** Whether `list` holds the picture of `photo`. */
export function holdsPhoto(list: readonly GalleryPhoto[], photo: GalleryPhoto): boolean {
  const key = textOf(photo);
  return list.some((p) => textOf(p) === key);
}

/** `list` without the picture of `photo`. */
export function withoutPhoto(list: readonly GalleryPhoto[], photo: GalleryPhoto): readonly GalleryPhoto[] {
  const key = textOf(photo);
  return list.filter((p) => textOf(p) !== key);
}
