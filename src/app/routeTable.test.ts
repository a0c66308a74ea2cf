/*
 * Pins down how two modules sharing a route are told apart: the lookup and the route table choose
 * opposite ones.
 */
import { describe, expect, it } from 'vitest';
import { findModule } from '../config/lookup';
import { GALLERY_TOP_USED } from '../config/shipped/routes';
import type { GalleryModule } from '../config/types';
import { makeConfig } from '../testing/fixtures';
import { buildRouteTable } from './routeTable';

describe('route table', () => {
  it('takes the first module with a route in lookups and the last in the route table', () => {
    const config = makeConfig((modules) => {
      const topUsed = modules.find((m) => m.config.route === GALLERY_TOP_USED) as GalleryModule;
      return [...modules, { ...topUsed, config: { ...topUsed.config, title: 'Later' } }];
    });
    expect(findModule(config, GALLERY_TOP_USED)?.config.title).toBe('Top Used');
    const table = buildRouteTable(config);
    // The builder only creates the element, so the chosen module can be read from its props
    // without rendering.
    const built = table.get(GALLERY_TOP_USED)!() as { props: { module: GalleryModule } };
    expect(built.props.module.config.title).toBe('Later');
    // The appended copy adds no entry, as it overwrites the one under its route.
    expect(table.size).toBe(9);
  });
});
