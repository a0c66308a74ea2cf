import type { GalleryPhoto } from '../config/types';

type Photos = readonly GalleryPhoto[];

/** The states a gallery announces; all are plain values compared field by field. */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly photos: Photos }
  | { readonly kind: 'GalleryFailure'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly photos: Photos }
  | {
      readonly kind: 'GalleryRefreshFailure';
      readonly title: string;
      readonly message: string;
      readonly photos: Photos;
    }
  | { readonly kind: 'GalleryLoadingMore'; readonly photos: Photos }
  | { readonly kind: 'GalleryLoadedMore'; readonly photos: Photos }
  | {
      readonly kind: 'GalleryLoadMoreFailure';
      readonly title: string;
      readonly message: string;
      readonly photos: Photos;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly photos: Photos };

export const galleryInitial: GalleryState = Object.freeze({ kind: 'GalleryInitial' });
export const galleryLoading: GalleryState = Object.freeze({ kind: 'GalleryLoading' });

/** The photos of a state: its own, or none for the three states without photos. */
export function photosOf(state: GalleryState): Photos {
  return 'photos' in state ? state.photos : [];
}

/** The fixed texts of the gallery's failures. */
export const GALLERY_TEXTS = Object.freeze({
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
});

/** The failure of a source that has no photos at all. */
export function isEmptyFailure(state: GalleryState): boolean {
  return (
    state.kind === 'GalleryFailure' &&
    state.title === GALLERY_TEXTS.emptyTitle &&
    state.message === GALLERY_TEXTS.emptyMessage
  );
}
