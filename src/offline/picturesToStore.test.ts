/*
 * Checks which picture files go into the offline copy, from a single choice among widths to the
 * whole list. A synthetic ladder tests `chosenVariant` alone; the shipped configuration then goes
 * through `gridAndBackgroundPictures`, whose expected URLs come from the same `chosenVariant`. A
 * wrong choice therefore shows up mainly in the first table and in the count of 540 squares.
 */
import { describe, expect, it } from 'vitest';
import { variantsOf } from '../foundations/pictureCuts';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { buildShippedConfig } from '../config/shipped';
import { pictureInfo } from '../foundations/pictures';
import { chosenVariant, gridAndBackgroundPictures, picturesToStore } from './picturesToStore';

/**
 * Narrowest first: `chosenVariant` takes the first one dense enough and falls back on the last.
 */
const ladder = [160, 240, 320, 400, 540, 720, 960, 1080, 1440].map((width) => ({
  width,
  height: width * 2,
  url: `v-${width}.webp`,
}));

describe('offline pictures', () => {
  // As Chromium picks among `w` candidates (checked against it over 1,254 slot widths and ratios).
  it.each([
    [178, 3, 540],
    [178, 2, 400],
    [110, 1.5, 240],
    [360, 3, 1080],
    [361, 3, 1440],
    [600, 3, 1440],
    [40, 1, 160],
    [166, 1.5, 320],
  ])('a %s px slot at DPR %s draws the %s variant', (slot, dpr, width) => {
    // The width needed is slot times ratio: 361 × 3 = 1083 just misses 1080 and takes 1440, while
    // 600 × 3 = 1800 is beyond the ladder and gets the widest.
    expect(chosenVariant(ladder, slot, dpr)?.width).toBe(width);
  });

  it('every gallery photo once: its tile’s square cut and the whole photo as wide; the screens’ backgrounds whole', () => {
    const config = buildShippedConfig(fontFamilyLookup);
    const urls = gridAndBackgroundPictures(config, { width: 360, dpr: 3 });
    const photos = config.modules.flatMap((m) => (m.kind === 'gallery' ? m.config.photoSource.photos : []));
    const tiles = photos.flatMap((p) => {
      const info = pictureInfo(p.imageSource.kind === 'asset' ? p.imageSource.path : '')!;
      return [chosenVariant(variantsOf(info, true), 178, 3)!.url, chosenVariant(info.variants, 178, 3)!.url];
    });
    // 32 photos with two files each, for the 178 px tile of a 360 px screen.
    expect(tiles).toHaveLength(64);
    expect(tiles.filter((u) => /-540x540\.webp$/.test(u))).toHaveLength(32);
    expect(urls).toEqual(expect.arrayContaining(tiles));
    const backgrounds = new Set(config.modules.flatMap((m) => m.config.backgroundImage ?? []));
    for (const path of backgrounds) {
      expect(urls).toContain(chosenVariant(pictureInfo(path)!.variants, 360, 3)!.url);
    }
    // The exact total also fails if a background shares its file with a tile.
    expect(urls).toHaveLength(64 + backgrounds.size);
  });

  it('saving data: only what the document draws', () => {
    const config = buildShippedConfig(fontFamilyLookup);
    // Without a `defaultView` there are no resource entries, so the single image is all the
    // document contributes.
    const win = (saveData: boolean) =>
      ({
        innerWidth: 360,
        devicePixelRatio: 3,
        navigator: { connection: { saveData } },
        document: {
          images: [{ currentSrc: 'https://app.test/variants/a-540.webp' }],
          baseURI: 'https://app.test/',
        },
      }) as unknown as Window;
    expect(picturesToStore(config, win(true))).toEqual(['https://app.test/variants/a-540.webp']);
    expect(picturesToStore(config, win(false)).length).toBeGreaterThan(32);
  });
});
