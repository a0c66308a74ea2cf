/*
 * Tests how modules and entries are found by route and key in the shipped configuration. Altered
 * modules are made by object spread, which leaves the shipped records as they are, and `toBe` then
 * shows by identity whose config was picked.
 */
import { describe, expect, it } from 'vitest';
import { fontFamilyLookup } from './fontFamilyLookup';
import { galleryModuleOf, shippedConfig } from '../testing/fixtures';
import { buildAppConfig } from './appConfig';
import { configForBuild, resolve, UnresolvableReferenceError } from './lookup';
import { DASHBOARD_ROUTE } from './shipped/routes';
import type { GalleryModule } from './types';

describe('module lookups', () => {
  it('builds a screen with the configuration of the first module of its route, else its own', () => {
    const config = shippedConfig();
    const topUsed = galleryModuleOf(config, 'Top Used');
    // No module has this route, so the search comes up empty and the stranger's own config object
    // is returned.
    const stranger: GalleryModule = {
      ...topUsed,
      config: { ...topUsed.config, route: '/photogallery_1_abc' },
    };
    expect(configForBuild(config, stranger)).toBe(stranger.config);

    // Same route, other title: the registered module wins and 'Shadow' is ignored.
    const shadow: GalleryModule = { ...topUsed, config: { ...topUsed.config, title: 'Shadow' } };
    expect(configForBuild(config, shadow)).toBe(topUsed.config);
  });

  it('refuses to build a screen kind other than the one registered first under the route', () => {
    const config = shippedConfig();
    const topUsed = galleryModuleOf(config, 'Top Used');
    // The first module found under this route is the dashboard, and the error names that kind.
    const impostor: GalleryModule = { ...topUsed, config: { ...topUsed.config, route: DASHBOARD_ROUTE } };
    expect(() => configForBuild(config, impostor)).toThrow(/dashboard module/);
  });

  it('resolves references, and a key the module did not register to nothing', () => {
    const config = shippedConfig();
    expect(
      resolve(config, { moduleRoute: DASHBOARD_ROUTE, entryKey: 'carouselgroup_1609937347_ee62b5488d' })
        ?.kind,
    ).toBe('carousel');
    // The module exists and only the key is unknown, which gives undefined; an unknown route would
    // throw.
    expect(
      resolve(config, { moduleRoute: DASHBOARD_ROUTE, entryKey: 'linkcard_0000000000_0000000000' }),
    ).toBeUndefined();
  });

  it('stops building a configuration whose reference names no module, naming the reference', () => {
    // Passed as a function because the error must come out of `buildAppConfig`, which calls for
    // the configuration itself.
    const build = () => {
      const config = shippedConfig();
      const modules = config.modules.map((m) =>
        m.kind === 'dashboard'
          ? {
              ...m,
              config: {
                ...m.config,
                layout: [...m.config.layout, { moduleRoute: '/nowhere', entryKey: 'x' }],
              },
            }
          : m,
      );
      return { ...config, modules };
    };
    expect(() => buildAppConfig(build, fontFamilyLookup)).toThrow(UnresolvableReferenceError);
    expect(() => buildAppConfig(build, fontFamilyLookup)).toThrow('moduleRoute "/nowhere", entryKey "x"');
  });
});
