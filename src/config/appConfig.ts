import { deepFreeze } from '../foundations/equality';
import { checkReferences } from './lookup';
import { withoutSwitchedOff } from './switches';
import type { FontFamilyLookup } from './textStyle';
import type { AppConfig } from './types';

/**
 * Builds an app configuration once: the given builder's value without its switched-off screens,
 * frozen, with every group reference checked so that a reference to a missing module stops start-up
 * with a message naming it.
 */
export function buildAppConfig(
  build: (lookup: FontFamilyLookup) => AppConfig,
  lookup: FontFamilyLookup,
): AppConfig {
  const config = withoutSwitchedOff(build(lookup));
  checkReferences(config);
  return deepFreeze(config);
}
