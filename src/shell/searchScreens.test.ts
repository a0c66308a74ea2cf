/*
 * Checks `searchScreens` together with the real Fuse matcher, so grouping by keyword text, Bitap
 * ranking and the mapping back to screens are tested as one. Some cases search the shipped config,
 * others small configs built from copies of its first module, where the expected order can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoGalleryConfig, ScreenModule } from '../config/types';
import { makeConfig, shippedConfig } from '../testing/fixtures';
import { fuseMatcher } from './fuseMatcher';
import { searchScreens } from './searchScreens';

const titles = (query: string, config = shippedConfig()) =>
  searchScreens(query, config, fuseMatcher).map((s) => s.title);

/** A gallery module like the first shipped one with its own title, route and keywords. */
function gallery(base: ScreenModule, title: string, keywords: string[]): ScreenModule {
  // The cast holds only if `base` is a gallery module. `entries` can stay empty because the search
  // reads nothing but each module's `config`.
  const config = { ...(base.config as PhotoGalleryConfig), title, route: `/g_${title}`, keywords };
  return { kind: 'gallery', config, entries: new Map() };
}

describe('searchScreens', () => {
  it('finds all five galleries by "gallery", in module order, never the screens without keywords', () => {
    expect(titles('gallery')).toEqual([
      'Wallpaper Part 1',
      'Wallpaper Part 2',
      'Wallpaper Part 3',
      'Top Liked',
      'Top Used',
    ]);
    expect(titles('GALLERY')).toHaveLength(5);
  });

  it('finds a gallery by a photo title, best score first, each screen once', () => {
    // "fix (24)" is an exact match in Top Used's text and fuzzier elsewhere.
    const found = titles('fix (24)');
    expect(found[0]).toBe('Top Used');
    // A set drops repeats, so equal sizes mean no title came back twice.
    expect(new Set(found).size).toBe(found.length);
  });

  it('lets two screens with identical keywords share one candidate, returned in module order', () => {
    const config = makeConfig((modules) => [
      gallery(modules[0]!, 'Alpha', ['sea', 'shore']),
      gallery(modules[0]!, 'Beta', ['mountain']),
      gallery(modules[0]!, 'Gamma', ['sea', 'shore']),
    ]);
    // The spy records the candidates and still delegates to Fuse, so one search shows both what
    // was matched and what was returned.
    const seen: string[][] = [];
    const spy = (candidates: readonly string[], pattern: string) => {
      seen.push([...candidates]);
      return fuseMatcher(candidates, pattern);
    };
    expect(searchScreens('sea', config, spy).map((s) => s.title)).toEqual(['Alpha', 'Gamma']);
    // Three screens give two candidates in one matcher call: Gamma joins the "sea shore" entry
    // that Alpha created, which keeps its first place.
    expect(seen).toEqual([['sea shore', 'mountain']]);
  });

  it('orders by score across candidates and lists no screen twice', () => {
    const config = makeConfig((modules) => [
      gallery(modules[0]!, 'Far', ['xxxxxxxxxxxxxxxxxxxx', 'ocean']),
      gallery(modules[0]!, 'Near', ['ocean']),
    ]);
    // Far comes first in module order, so only the score can put Near ahead. In Far's text "ocean"
    // starts at index 21, which at distance 100 costs about 0.21, while Near matches at index 0.
    expect(titles('ocean', config)).toEqual(['Near', 'Far']);
  });

  it('answers an empty list for an empty query, for no candidates and for no match', () => {
    // An empty query returns before any candidate is collected, so the matcher is not called.
    expect(titles('')).toEqual([]);
    expect(
      titles(
        'gallery',
        makeConfig((m) => m.filter((x) => x.kind !== 'gallery')),
      ),
    ).toEqual([]);
    expect(titles('zzzzzzzzzzzzqqqq')).toEqual([]);
  });
});
