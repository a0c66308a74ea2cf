import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import { valueEquals } from '../foundations/equality';
import type { GalleryPhoto } from '../config/types';
import { SocketFailure, type ConnectivityFacility } from '../platform/connectivity/definitions';
import { Holder } from '../ui/state/Holder';
import {
  DataSourceSocketFailure,
  DataSourceTimeout,
  type GalleryDataSource,
  type PhotoPage,
  WholeListDataSource,
} from './GalleryDataSource';
import { GALLERY_TEXTS, galleryInitial, galleryLoading, photosOf, type GalleryState } from './galleryStates';

/** A page with fewer photos than this is the last one. */
export const PAGE_SIZE = 8;

/** Timeouts and socket or name-resolution failures; everything else is an ordinary error. */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof DataSourceTimeout ||
    error instanceof DataSourceSocketFailure ||
    error instanceof SocketFailure
  );
}

interface FailureTexts {
  readonly title: string;
  readonly message: string;
  readonly network: boolean;
}

export interface GalleryCubitDeps {
  readonly connectivity: ConnectivityFacility;
  /** The diagnostic log; ordinary failures are written here as text. */
  readonly log?: (text: string) => void;
}

/**
 * The state holder behind a gallery screen: fetches pages from its data source, announces the
 * gallery's states, and after a network failure watches connectivity until the network is back.
 * Its operations never fail: failures become states with fixed texts.
 */
export class GalleryCubit extends Holder<GalleryState> {
  private photos: readonly GalleryPhoto[] = [];
  readonly pageSize = PAGE_SIZE;
  private pageCount = 0;
  private hasMore = true;
  /** Cancels the running connectivity watch. */
  private watch: (() => void) | undefined;
  private readonly log: (text: string) => void;

  constructor(
    private readonly dataSource: GalleryDataSource,
    private readonly deps: GalleryCubitDeps,
  ) {
    // Equal states are dropped only once a first state has gone out.
    super(galleryInitial, valueEquals, true);
    this.log = deps.log ?? ((text) => diagnosticLog.print(text));
  }

  /** Fetches the first page behind a full loading state. */
  async load(): Promise<void> {
    this.emit(galleryLoading);
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const { title, message } = this.classify(error);
      this.emit({ kind: 'GalleryFailure', title, message });
    }
  }

  /**
   * Fetches the first page again and shows it in place, with no loading or refreshing state between:
   * for a source whose photos change while its screen is open.
   */
  async reload(): Promise<void> {
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const { title, message } = this.classify(error);
      this.emit({ kind: 'GalleryFailure', title, message });
    }
  }

  /** Fetches the first page again while the photos stay on screen. */
  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', photos: this.photos });
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const { title, message, network } = this.classify(error);
      this.emit({ kind: 'GalleryRefreshFailure', title, message, photos: this.photos });
      if (network) this.watchConnectivity();
    }
  }

  /** Appends the next page, unless one is on its way, the last one arrived, or the source has no pages. */
  async loadMore(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.pageCount !== 0 && !this.hasMore) return;
    if (this.dataSource instanceof WholeListDataSource) return;
    this.emit({ kind: 'GalleryLoadingMore', photos: this.photos });
    try {
      const page = await this.dataSource.fetchNextPage();
      if (page.items.length < this.pageSize) this.hasMore = false;
      this.photos = [...this.photos, ...page.items];
      this.pageCount += 1;
      this.emit({ kind: 'GalleryLoadedMore', photos: this.photos });
    } catch (error) {
      const { title, message, network } = this.classify(error);
      this.emit({ kind: 'GalleryLoadMoreFailure', title, message, photos: this.photos });
      if (network) this.watchConnectivity();
    }
  }

  override close(): void {
    this.stopWatch();
    super.close();
  }

  /** Whether a connectivity watch is running (for the screen's tests and diagnostics). */
  get isWatching(): boolean {
    return this.watch !== undefined;
  }

  private async fetchFirstPage(): Promise<void> {
    this.pageCount = 0;
    this.hasMore = true;
    const page: PhotoPage = await this.dataSource.fetchNextPage();
    this.photos = page.items;
    if (this.photos.length > 0) {
      this.emit({ kind: 'GalleryLoaded', photos: this.photos });
    } else {
      this.emit({
        kind: 'GalleryFailure',
        title: GALLERY_TEXTS.emptyTitle,
        message: GALLERY_TEXTS.emptyMessage,
      });
    }
  }

  private classify(error: unknown): FailureTexts {
    if (isNetworkFailure(error)) {
      return { title: GALLERY_TEXTS.networkTitle, message: GALLERY_TEXTS.networkMessage, network: true };
    }
    this.log(describeError(error));
    return { title: GALLERY_TEXTS.errorTitle, message: GALLERY_TEXTS.errorMessage, network: false };
  }

  /** Listens for the network coming back: the next usable lookup after a wifi or mobile change. */
  private watchConnectivity(): void {
    this.stopWatch();
    if (this.isClosed) return;
    let active = true;
    const unsubscribe = this.deps.connectivity.onChange((connectivity) => {
      if (connectivity !== 'wifi' && connectivity !== 'mobile') return;
      void this.deps.connectivity.lookup().then(
        (usable) => {
          // A lookup that answers after the watch ended (or after another lookup won) changes nothing.
          if (!active || !usable) return;
          this.emit({ kind: 'GalleryConnectionRestored', photos: photosOf(this.state) });
          this.stopWatch();
        },
        (error: unknown) => {
          // No network yet: keep watching. Anything else is unexpected, but must not end the watch.
          if (active && !(error instanceof SocketFailure)) this.log(describeError(error));
        },
      );
    });
    this.watch = () => {
      active = false;
      unsubscribe();
    };
  }

  private stopWatch(): void {
    const stop = this.watch;
    this.watch = undefined;
    stop?.();
  }
}
