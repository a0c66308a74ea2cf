import type { PreferencesFacility } from './definitions';
import { typedStore } from './typedStore';

/** Web: the origin's local storage, under the plain key names. */
export function webPreferences(
  getStorage: () => Storage = () => window.localStorage,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): PreferencesFacility {
  return {
    async obtain() {
      const storage = getStorage();
      return typedStore({
        get: async (key) => storage.getItem(key),
        set: async (key, value) => storage.setItem(key, value),
      });
    },
    onChangedElsewhere(listener) {
      // The browser tells a page only of the other pages' writes, never of its own.
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea === getStorage()) listener(event.key);
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    },
  };
}
