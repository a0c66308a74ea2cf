/*
 * Checks which dashboard pictures load at once and which wait, using the shipped entries and two
 * screen sizes. The helper runs `pictureLoads` and turns its index-based result into an object
 * keyed by readable names, which each case compares as a whole.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from '../config/lookup';
import type { DashboardConfig } from '../config/types';
import { shippedConfig } from '../testing/fixtures';
import { pictureLoads } from './firstViewport';
import { resolvedEntries } from './resolvedEntries';

/**
 * Without a viewport the option is left out altogether, so `pictureLoads` falls back to its own
 * default.
 */
function shippedLoads(viewport?: { width: number; height: number }) {
  const app = shippedConfig();
  const dashboard = app.modules.find((m) => m.kind === 'dashboard')!.config as DashboardConfig;
  const entries = resolvedEntries(dashboard, app);
  const loads = pictureLoads(entries, dashboard.gridColumns, (ref) => resolve(app, ref), {
    top: dashboard.expandedHeaderHeight,
    ...(viewport && { viewport }),
  });
  const name = (i: number) => {
    const e = entries[i]!;
    return e.kind === 'screenCard' ? e.card.title : e.kind === 'linkCard' ? e.title : e.kind;
  };
  // Entries without pictures are dropped. Names act as keys, so of two entries with the same name
  // only the later would remain.
  return Object.fromEntries(loads.map((l, i) => [name(i), l]).filter(([, l]) => l!.length > 0));
}

describe('pictureLoads', () => {
  it.each([
    {
      phone: 'the first screen (360 x 800)',
      viewport: undefined,
      // The tall cards show the most of themselves; the first link card peeks in at the bottom.
      expected: {
        carousel: ['eager', 'eager', 'eager'],
        'Top Liked': ['eager'],
        'Top Used': ['first'],
        'Recomendation App': ['eager'],
        'Rate us Here !': ['lazy'],
      },
    },
    {
      phone: 'a short screen (320 x 480)',
      viewport: { width: 320, height: 480 },
      // There the carousel's second card shows most: the tall cards are cut off below.
      expected: {
        carousel: ['eager', 'first', 'eager'],
        'Top Liked': ['eager'],
        'Top Used': ['eager'],
        'Recomendation App': ['lazy'],
        'Rate us Here !': ['lazy'],
      },
    },
  ])('loads what shows on $phone at once, the largest first, the rest lazily', ({ viewport, expected }) => {
    // The whole object is compared, so an unlisted entry that gains a picture load fails the case
    // too.
    expect(shippedLoads(viewport)).toEqual(expected);
  });
});
