/*
 * Creates the analytics manager over the platform's preferences and registers it, so that a gate
 * given the same registry asks it before opening a screen.
 */
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { AnalyticsManager } from './AnalyticsManager';
import type { FeatureRegistry } from './FeatureRegistry';

export interface FeatureServices {
  readonly registry: FeatureRegistry;
  readonly analytics: AnalyticsManager;
}

/** Turns the configuration's manager lists into running, registered managers. Waits for nothing. */
export function startFeatures(
  _config: AppConfig,
  platform: Platform,
  registry: FeatureRegistry,
): FeatureServices {
  const analytics = new AnalyticsManager(platform.preferences);
  registry.register(analytics);
  // The registry returned is the caller's own object.
  return { registry, analytics };
}
