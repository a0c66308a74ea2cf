import type PhotoSwipe from 'photoswipe';

export type PhotoSwipeClass = typeof PhotoSwipe;

let loaded: PhotoSwipeClass | undefined;
let loading: Promise<PhotoSwipeClass> | undefined;

/** Loads the pager's chunk once; a failed load may be tried again. */
export function loadPhotoSwipe(): Promise<PhotoSwipeClass> {
  loading ??= import('./photoSwipeChunk').then(
    (m) => (loaded = m.PhotoSwipe),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The pager's class when its chunk has already arrived, so a viewer can open in the same frame. */
export function photoSwipeIfLoaded(): PhotoSwipeClass | undefined {
  return loaded;
}

/** Fetches the chunk while the user looks at a grid, so that the first photo opens at once. */
export function preloadPhotoSwipe(): void {
  if (loaded || loading) return;
  const start = () => void loadPhotoSwipe().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
