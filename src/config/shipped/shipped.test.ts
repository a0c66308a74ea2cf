/*
 * Pins down the shipped configuration: screen order, photos, keywords, shared objects, picture
 * files and font lookup. One configuration is built while the suite is collected and the tests
 * read that same object, so a test must not alter it. Module positions matter, since index 0
 * stands for Wallpaper Part 1 and index 5 for the dashboard.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontFamilyLookup, UnknownFontFamilyError } from '../fontFamilyLookup';
import { shippedConfig } from '../../testing/fixtures';
import { buildAppConfig } from '../appConfig';
import { valueEquals } from '../../foundations/equality';
import type { AppConfig, GalleryPhoto } from '../types';
import { buildShippedConfig } from '.';

/**
 * Repeated paths are kept, so the length counts uses of pictures rather than distinct files.
 * Titles and carousels add nothing, as they hold no picture of their own.
 */
function allAssetPaths(config: AppConfig): string[] {
  const paths: string[] = [];
  for (const m of config.modules) {
    if (m.config.backgroundImage) paths.push(m.config.backgroundImage);
    // The cast assumes packaged photos. A network photo has no path, so it would add undefined and
    // later be reported as missing.
    if (m.kind === 'gallery')
      paths.push(...m.config.photoSource.photos.map((p) => (p.imageSource as { path: string }).path));
    for (const e of m.entries.values()) if (e.kind === 'screenCard') paths.push(e.card.image);
    for (const e of m.entries.values()) if (e.kind === 'linkCard') paths.push(e.image);
  }
  return paths;
}

describe('shipped configuration', () => {
  const config = buildAppConfig(buildShippedConfig, fontFamilyLookup);
  // Returning a one-element or empty array lets the type narrow to gallery configurations while
  // keeping module order, so galleries[1] is Wallpaper Part 2.
  const galleries = config.modules.flatMap((m) => (m.kind === 'gallery' ? [m.config] : []));

  it('lists the nine screens in order', () => {
    // About's mode is the string 'null', not the null value.
    expect(config.modules.map((m) => [m.kind, m.config.title, m.config.navigationMode])).toEqual([
      ['gallery', 'Wallpaper Part 1', 'backButton'],
      ['gallery', 'Wallpaper Part 2', 'backButton'],
      ['gallery', 'Wallpaper Part 3', 'backButton'],
      ['gallery', 'Top Liked', 'backButton'],
      ['gallery', 'Top Used', 'backButton'],
      ['dashboard', 'Quenby Wallpaper 4K', 'none'],
      ['about', 'About', 'null'],
      ['favourites', 'Favourites', 'backButton'],
      ['recentlySet', 'Recently set', 'backButton'],
    ]);
    // The double quotes belong to the app title; the dashboard's own title has none.
    expect(config.title).toBe('"Quenby Wallpaper 4K"');
  });

  it('holds 32 photos, each in its own packaged file, with the title as file name', () => {
    const photos: GalleryPhoto[] = galleries.flatMap((g) => [...g.photoSource.photos]);
    expect(photos).toHaveLength(32);
    expect(new Set(photos.map((p) => (p.imageSource as { path: string }).path)).size).toBe(32);
    expect(photos.every((p) => p.fileName === `${p.title}.jpg` && p.description === '')).toBe(true);
    // Titles count down: i = 0 gives "fix (20)" and i = 9 gives "fix (11)".
    expect(galleries[1]!.photoSource.photos.map((p) => p.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `fix (${20 - i})`),
    );
  });

  it('gives galleries their keywords, the favourites screen its title, the other screens none', () => {
    const topUsed = galleries.find((g) => g.title === 'Top Used')!;
    // The repeated keyword is expected, so removing duplicates from the list would fail here.
    expect(topUsed.keywords).toEqual(['photo', 'gallery', 'fix (24)', 'fix (24)']);
    const others = config.modules.filter((m) => m.kind === 'dashboard' || m.kind === 'about');
    expect(others.every((m) => m.config.keywords.length === 0)).toBe(true);
    expect(config.modules.find((m) => m.kind === 'favourites')?.config.keywords).toContain('Favourites');
  });

  it('shares screen configurations between the drawer, the modules and the cards', () => {
    const drawerScreens = config.drawer.items.flatMap((i) => (i.kind === 'screen' ? [i.config] : []));
    // toBe checks identity, not equal content. withoutSwitchedOff finds replaced configurations by
    // object, so a copy in the drawer would keep its old actions.
    expect(drawerScreens[0]).toBe(config.modules[5]!.config);
    const card = config.modules[0]!.entries.get('/carouselgroup_1609937347_ee62b5488d');
    expect(card?.kind === 'screenCard' && card.card.target).toBe(config.modules[0]!.config);
    expect(card?.kind === 'screenCard' && card.countText).toBe('10');
  });

  it('compares records by value', () => {
    const again = shippedConfig();
    expect(valueEquals(again.modules[0]!.config, config.modules[0]!.config)).toBe(true);
    expect(valueEquals({ ...again.modules[0]!.config, title: 'x' }, config.modules[0]!.config)).toBe(false);
  });

  it('finds every picture it names among the packaged originals', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds assets.
    const missing = allAssetPaths(config).filter((p) => !existsSync(`assets/${p}`));
    expect(missing).toEqual([]);
    // Guards against an empty collection passing the check above: 32 photos plus 8 backgrounds and
    // card images.
    expect(allAssetPaths(config)).toHaveLength(40);
  });

  it('draws text only in catalogued families, matched exactly', () => {
    expect(fontFamilyLookup.lookup('Open Sans', { size: 20 }).fontStack).toContain('Open Sans');
    // Differs only in case from the 'Lato' the themes use, and must throw rather than fall back to
    // another font.
    expect(() => fontFamilyLookup.lookup('lato', {})).toThrow(UnknownFontFamilyError);
  });
});
