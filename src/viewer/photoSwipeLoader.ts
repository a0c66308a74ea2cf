import type PhotoSwipe from 'photoswipe';
import { whenIdle } from '../foundations/idle';
import { loadOnce } from '../foundations/loadOnce';

export type PhotoSwipeClass = typeof PhotoSwipe;

const pager = loadOnce(() => import('./photoSwipeChunk').then((m): PhotoSwipeClass => m.PhotoSwipe));

/** Loads the pager's chunk once; a failed load may be tried again. */
export function loadPhotoSwipe(): Promise<PhotoSwipeClass> {
  return pager.get();
}

/** The pager's class when its chunk has already arrived, so a viewer can open in the same frame. */
export function photoSwipeIfLoaded(): PhotoSwipeClass | undefined {
  return pager.current();
}

/** Fetches the chunk while the user looks at a grid, so that the first photo opens at once. */
export function preloadPhotoSwipe(): void {
  if (pager.current()) return;
  whenIdle(() => void pager.get().catch(() => {}), 2000);
}
