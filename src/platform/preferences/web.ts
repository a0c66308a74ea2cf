import type { PreferencesFacility } from './definitions';
import { typedStore } from './typedStore';

/** Web: the origin's local storage, under the plain key names. */
export function webPreferences(getStorage: () => Storage = () => window.localStorage): PreferencesFacility {
  return {
    async obtain() {
      const storage = getStorage();
      return typedStore({
        get: async (key) => storage.getItem(key),
        set: async (key, value) => storage.setItem(key, value),
      });
    },
  };
}
