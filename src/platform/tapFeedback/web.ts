import type { TapFeedback } from './definitions';

/** Web: a browser has no system tap feedback to give. */
export function webTapFeedback(): TapFeedback {
  return {
    async forTap() {},
  };
}
