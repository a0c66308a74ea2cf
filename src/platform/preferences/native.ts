import type { PreferencesFacility } from './definitions';
import { typedStore } from './typedStore';

export function nativePreferences(): PreferencesFacility {
  return {
    async obtain() {
      const { Preferences } = await import('@capacitor/preferences');
      return typedStore({
        get: async (key) => (await Preferences.get({ key })).value,
        set: (key, value) => Preferences.set({ key, value }),
      });
    },
    // One page, the app's own: nothing else writes its preferences.
    onChangedElsewhere: () => () => {},
  };
}
