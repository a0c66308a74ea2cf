import { cssColor } from '../foundations/color';
import type { ColorScheme } from '../config/theme';
import type { FavouritesStore } from '../features/favourites/FavouritesStore';
import type { SnackbarController } from '../ui/snackbar/SnackbarController';

export const FAVOURITES_NOT_SAVED = 'Could not save favourites';
const MESSAGE_MS = 4000;

/**
 * Tells the user, once each time it starts, that a change to the favourites could not be stored:
 * the heart shows it, but a restart would not. Returns the removal of the listener.
 */
export function sayWhenFavouritesNotSaved(
  store: FavouritesStore,
  snackbars: SnackbarController,
  scheme: ColorScheme,
): () => void {
  return store.saving.subscribe((state) => {
    if (state !== 'notSaved') return;
    snackbars.show({
      message: FAVOURITES_NOT_SAVED,
      durationMs: MESSAGE_MS,
      background: cssColor(scheme.error),
      textStyle: { color: cssColor(scheme.onError) },
    });
  });
}
