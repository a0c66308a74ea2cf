type Hashed = readonly [path: string, hash: string];
type HashedVariant = readonly [width: number, path: string, hash: string];

/**
 * What the worker knows of a build: paths relative to it, each with the start of its SHA-256. The
 * shell is stored when the worker installs; a picture's files (its original, its variants by width
 * and its centre-cut squares by side) only when a page asks for them or loads them. The build writes it above the worker's code.
 */
export interface PrecacheList {
  readonly version: string;
  readonly index: string;
  readonly shell: readonly Hashed[];
  readonly pictures: readonly (readonly [
    original: string,
    hash: string,
    variants: readonly HashedVariant[],
    squares: readonly HashedVariant[],
  ])[];
}

/** What a page posts to the worker: the pictures of this screen to keep. */
export interface StoreMessage {
  readonly type: 'store';
  readonly urls: readonly string[];
}
