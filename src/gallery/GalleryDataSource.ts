import type { GalleryPhoto, PhotoList } from '../config/types';

/** One page of photos; `extra` is for the source's own use and never read by the gallery. */
export interface PhotoPage {
  readonly items: readonly GalleryPhoto[];
  readonly extra?: unknown;
}

/** Where a gallery's photos come from, one page at a time. */
export interface GalleryDataSource {
  /** Completes with the next page, or fails (see the failure types below). */
  fetchNextPage(): Promise<PhotoPage>;
}

/** A data source's request took too long. The gallery counts it as a network failure. */
export class DataSourceTimeout extends Error {
  constructor(message = 'The request timed out', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DataSourceTimeout';
  }
}

/** The network layer could not connect, or a host name did not resolve. A network failure too. */
export class DataSourceSocketFailure extends Error {
  constructor(message = 'The connection failed', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DataSourceSocketFailure';
  }
}

/** A whole list in one page: it never fails and is never asked for a further page. */
export class WholeListDataSource implements GalleryDataSource {
  constructor(private readonly list: () => readonly GalleryPhoto[]) {}

  fetchNextPage(): Promise<PhotoPage> {
    return Promise.resolve({ items: this.list() });
  }
}

/** The configured photos, all in one page. */
export class ConfiguredPhotoDataSource extends WholeListDataSource {
  constructor(source: PhotoList) {
    super(() => source.photos);
  }
}
