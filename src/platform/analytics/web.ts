import type { AnalyticsChannel } from './definitions';

/** Web: there is no analytics service behind the channel; calls complete without effect. */
export function webAnalytics(): AnalyticsChannel {
  return {
    async invokeMethod() {
      return undefined;
    },
  };
}
