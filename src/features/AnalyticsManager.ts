import type { PreferencesFacility } from '../platform/preferences/definitions';
import type { FeatureManager } from './FeatureManager';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Registered in every configuration; reads the stored analytics switch and never takes a change over. */
export class AnalyticsManager implements FeatureManager {
  private flag = true;
  /** Settles when the stored switch has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesFacility) {
    this.ready = this.read(preferences);
  }

  get analyticsEnabled(): boolean {
    return this.flag;
  }

  intercept(): boolean {
    return false;
  }

  beforeOpen(): void {}

  private async read(preferences: PreferencesFacility): Promise<void> {
    try {
      const store = await preferences.obtain();
      this.flag = (await store.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
    } catch {
      // An unreadable store leaves analytics on.
    }
  }
}
