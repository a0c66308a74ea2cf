import { resolve } from '../config/lookup';
import type { AppConfig, DashboardConfig, GroupEntry } from '../config/types';

/**
 * The dashboard's layout resolved to its entries, in layout order. Resolved on first use and kept in
 * the configuration's own cache, so every later build gets the very same list. A reference whose key
 * its module did not register is an absent member and is left out.
 */
export function resolvedEntries(dashboard: DashboardConfig, app: AppConfig): readonly GroupEntry[] {
  const cache = dashboard.resolvedEntries;
  if (cache.value === undefined) {
    const entries: GroupEntry[] = [];
    for (const ref of dashboard.layout) {
      const entry = resolve(app, ref);
      if (entry !== undefined) entries.push(entry);
    }
    cache.value = Object.freeze(entries);
  }
  return cache.value;
}
