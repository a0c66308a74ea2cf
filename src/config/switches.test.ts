/*
 * Checks how switching off the favourites screen affects the rest of the configuration. The
 * shipped configuration is first widened so that favourites is reachable from the drawer and from
 * an app bar, then passed through withoutSwitchedOff with the switch on or off. Several assertions
 * use toBe, because modules, drawer items and cards must point at the very same config object.
 */
import { describe, expect, it } from 'vitest';
import { shippedConfig } from '../testing/fixtures';
import { favouritesAction } from './actions';
import { FAVOURITES_ROUTE, GALLERY_TOP_USED } from './shipped/routes';
import { withoutSwitchedOff } from './switches';
import type { AppConfig, ScreenConfig, ScreenModule } from './types';

/** The shipped configuration with the favourites in the drawer and on "Top Used" too. */
function favouritesEverywhere(enabled: boolean): AppConfig {
  const shipped = shippedConfig();
  // Maps a replaced config to its successor. It is filled while the modules are mapped, so the
  // drawer items must be built afterwards.
  const swap = new Map<ScreenConfig, ScreenConfig>();
  const modules = shipped.modules.map((m): ScreenModule => {
    if (m.kind === 'favourites') return { ...m, config: { ...m.config, enabled } };
    if (m.config.route !== GALLERY_TOP_USED || m.kind !== 'gallery') return m;
    const config = { ...m.config, actions: [favouritesAction(FAVOURITES_ROUTE), ...m.config.actions] };
    swap.set(m.config, config);
    // Cards hold their target config directly, so they are pointed at the new object too.
    const entries = new Map(
      [...m.entries].map(([k, e]) => [
        k,
        e.kind === 'screenCard' ? { ...e, card: { ...e.card, target: config } } : e,
      ]),
    );
    return { ...m, config, entries };
  });
  // Taken from the new modules rather than the shipped ones, so the drawer item carries the
  // requested switch state.
  const favourites = modules.find((m) => m.kind === 'favourites')!.config;
  const items = [
    ...shipped.drawer.items.map((i) =>
      i.kind === 'screen' ? { ...i, config: swap.get(i.config) ?? i.config } : i,
    ),
    { kind: 'screen' as const, config: favourites },
  ];
  return { ...shipped, modules, drawer: { ...shipped.drawer, items } };
}

describe('switched-off screens', () => {
  it('leave a configuration with nothing switched off as it is', () => {
    const config = favouritesEverywhere(true);
    // Identity, not equality: an unchanged configuration must not be copied.
    expect(withoutSwitchedOff(config)).toBe(config);
  });

  it('take their app-bar actions and drawer items with them, and the rest still share their records', () => {
    const config = withoutSwitchedOff(favouritesEverywhere(false));
    expect(config.modules.map((m) => m.kind)).not.toContain('favourites');
    const opens = config.modules.flatMap((m) => m.config.actions.map((a) => a.opens));
    expect(opens).not.toContain(FAVOURITES_ROUTE);
    const drawerTitles = config.drawer.items.flatMap((i) => (i.kind === 'screen' ? [i.config.title] : []));
    expect(drawerTitles).not.toContain('Favourites');
    const topUsed = config.modules.find((m) => m.config.route === GALLERY_TOP_USED)!;
    // The exact list shows that only the added action was dropped.
    expect(topUsed.config.actions.map((a) => a.id)).toEqual(['about']);
    const drawerItem = config.drawer.items.find(
      (i) => i.kind === 'screen' && i.config.route === GALLERY_TOP_USED,
    );
    // A missing drawer item makes the left side false, so the assertion still fails.
    expect(drawerItem?.kind === 'screen' && drawerItem.config).toBe(topUsed.config);
    const card = [...topUsed.entries.values()][0];
    expect(card?.kind === 'screenCard' && card.card.target).toBe(topUsed.config);
  });
});
