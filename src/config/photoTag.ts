import type { ImageSource } from './types';

/**
 * A stable hash code of an image source (32-bit FNV-1a over its kind and location): equal sources
 * hash alike in every run, so a tile and the viewer page of one photo can be matched up.
 */
export function imageSourceHash(source: ImageSource): number {
  const text = source.kind === 'asset' ? `asset:${source.path}` : `network:${source.url}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A photo's shared-element tag: the decimal text of its image source's hash code. */
export function photoTag(photo: { readonly imageSource: ImageSource }): string {
  return String(imageSourceHash(photo.imageSource));
}
