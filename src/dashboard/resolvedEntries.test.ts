/*
 * These tests check that a dashboard's layout references become entries in layout order, and that
 * the result is cached on the dashboard configuration itself. Because of that cache, a test that
 * changes the layout needs a fresh cache holder as well.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardConfig, GroupEntry } from '../config/types';
import { makeConfig, shippedConfig } from '../testing/fixtures';
import { resolvedEntries } from './resolvedEntries';

function dashboardOf(config = shippedConfig()): DashboardConfig {
  const module = config.modules.find((m) => m.kind === 'dashboard');
  // Finding by kind does not narrow the type, so the second check does, and it also covers a
  // configuration with no dashboard.
  if (module?.kind !== 'dashboard') throw new Error('no dashboard');
  return module.config;
}

const describeEntry = (e: GroupEntry) =>
  e.kind === 'title'
    ? `title ${e.title}`
    : e.kind === 'carousel'
      ? 'carousel'
      : `${e.kind} ${'card' in e ? e.card.title : e.title}`;

describe('resolvedEntries', () => {
  it('resolves the shipped layout in order', () => {
    const config = shippedConfig();
    expect(resolvedEntries(dashboardOf(config), config).map(describeEntry)).toEqual([
      'title Best Quenby Wallpapers',
      'carousel',
      'title Top Liked',
      'screenCard Top Liked',
      'screenCard Top Used',
      'title List Group',
      'linkCard Recomendation App',
      'linkCard Rate us Here !',
    ]);
  });

  it('resolves once and keeps the list in the configuration; later builds get the same list', () => {
    const config = shippedConfig();
    const dashboard = dashboardOf(config);
    const first = resolvedEntries(dashboard, config);
    expect(dashboard.resolvedEntries.value).toBe(first);
    // The second call passes a different configuration, yet toBe demands the identical list
    // object, which shows that the cached value wins over the argument.
    expect(
      resolvedEntries(
        dashboard,
        makeConfig(() => []),
      ),
    ).toBe(first);
  });

  it('gives one entry object twice for two equal references and leaves out unregistered keys', () => {
    const base = shippedConfig();
    const shipped = dashboardOf(base);
    const carousel = shipped.layout[1]!;
    // The spread would share the shipped dashboard's cache holder, so it is replaced; otherwise a
    // list resolved for one layout could be returned for the other.
    const dashboard: DashboardConfig = {
      ...shipped,
      resolvedEntries: { value: undefined },
      layout: [
        carousel,
        { moduleRoute: shipped.route, entryKey: 'titlelistgroup_0000000000_0000000000' },
        carousel,
      ],
    };
    const entries = resolvedEntries(dashboard, base);
    expect(entries).toHaveLength(2);
    // Identity matters here, not just equal content: both references must lead to the one
    // registered object.
    expect(entries[0]).toBe(entries[1]);
  });
});
