import type { ScreenConfig } from '../config/types';

/** A manager that takes part in every screen change started from inside a screen. */
export interface FeatureManager {
  /** True: this manager takes the change over and runs `proceed` itself when done. */
  intercept(target: ScreenConfig, proceed: () => void): boolean;
  /** Last chance to prepare before the screen opens. */
  beforeOpen(target: ScreenConfig): void;
}
