import type { Plugin, Rollup } from 'vite';

/**
 * The font files the first frame waits for: those of faces with `font-display: block` (the icon
 * fonts, whose glyphs must not show as stray characters). A face with `optional` is drawn only if it
 * is already at hand (a repeat visit, the phone shell), so on a first visit preloading it would only
 * take the network from the app's code.
 */
export function blockingFonts(bundle: Rollup.OutputBundle): string[] {
  const fonts = Object.keys(bundle).filter((file) => file.endsWith('.woff2'));
  const wanted = new Set<string>();
  for (const asset of Object.values(bundle)) {
    if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
    for (const [face] of String(asset.source).matchAll(/@font-face\s*\{[^}]*\}/g)) {
      if (!/font-display:\s*block/.test(face)) continue;
      for (const [, url] of face.matchAll(/url\(\s*["']?([^"')]+)/g)) {
        const name = url!.split('/').pop()!;
        for (const file of fonts) if (file.split('/').pop() === name) wanted.add(file);
      }
    }
  }
  return [...wanted].sort();
}

/**
 * Adds `<link rel="preload">` for the font files the first frame waits for (`blockingFonts`), so
 * that they load alongside the scripts instead of after the first layout has found text that needs
 * them.
 */
export function preloadFonts(): Plugin {
  return {
    name: 'quenby-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return blockingFonts(ctx.bundle ?? {}).map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
