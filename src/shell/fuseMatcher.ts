import Fuse, { type IFuseOptions } from 'fuse.js/basic';
import type { FuzzyMatcher } from './searchScreens';

/**
 * Bitap matching as the screen search wants it: case-insensitive, threshold 0.6, expected location
 * 0 with distance 100, whole candidates (no token splitting), the score being the Bitap score alone,
 * sorted best first with ties in candidate order.
 */
export const SEARCH_OPTIONS: IFuseOptions<string> = Object.freeze({
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
  shouldSort: true,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
});

export const fuseMatcher: FuzzyMatcher = (candidates, pattern) =>
  new Fuse(candidates, SEARCH_OPTIONS).search(pattern).map((r) => r.refIndex);
