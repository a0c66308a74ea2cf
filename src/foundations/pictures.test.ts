/*
 * Checks the square cuts of packaged pictures against the real generated manifest, from the
 * variant list through the srcset to the preload links, so that all three name the same files.
 */
import { describe, expect, it } from 'vitest';
import { variantsOf } from './pictureCuts';
import manifest from '../../generated/picture-manifest.json';
import { pictureInfo, preloadPicture, squareCut, variantSrcSet } from './pictures';

/**
 * Samples are picked by shape, not by name, so the manifest must hold at least one picture of each
 * shape or loading these tests throws.
 */
const entries = Object.entries(manifest as Record<string, { width: number; height: number }>);
const portrait = entries.find(([, e]) => e.height > e.width)![0];
const landscape = entries.find(([, e]) => e.width > e.height)![0];
const square = entries.find(([, e]) => e.width === e.height)![0];

describe('picture variants', () => {
  it.each([portrait, landscape])(
    'a square box of %s draws its square cuts, as wide as its variants',
    (path) => {
      const info = pictureInfo(path)!;
      const cuts = variantsOf(info, true);
      expect(cuts.map((c) => [c.width, c.height])).toEqual(info.variants.map((v) => [v.width, v.width]));
      // Named as the asset build names them.
      cuts.forEach((c, i) => expect(c.url).toBe(info.variants[i]!.url.replace('.webp', `x${c.width}.webp`)));
      expect(variantSrcSet(path, true)).toBe(cuts.map((c) => `${c.url} ${c.width}w`).join(', '));
      // Drawn whole, the same picture keeps its own proportions.
      expect(variantSrcSet(path)).not.toMatch(/x\d+\.webp/);
    },
  );

  it('a square picture’s square box draws its cuts too, which are all of it', () => {
    const info = pictureInfo(square)!;
    expect(variantsOf(info, true).map((c) => c.url)).toEqual(info.variants.map((v) => squareCut(v.url)));
    expect(variantSrcSet(square, true)).toMatch(/x\d+\.webp/);
  });

  it('a preload asks for the file of the cut its view will draw', () => {
    // Path and sizes are the same in both calls; only the square flag differs, and it is part of
    // the key that stops repeats, so two links are expected.
    preloadPicture(portrait, '178px', true);
    preloadPicture(portrait, '178px');
    const links = [...document.head.querySelectorAll('link[rel="preload"]')];
    expect(links.map((l) => l.getAttribute('imagesrcset'))).toEqual([
      variantSrcSet(portrait, true),
      variantSrcSet(portrait),
    ]);
    // Removes the links from the shared document, but the module still remembers their keys:
    // preloading the same combination again here would add no link.
    for (const l of links) l.remove();
  });
});
