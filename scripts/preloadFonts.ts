import type { Plugin } from 'vite';

/**
 * Adds `<link rel="preload">` for the built font files, so that they load alongside the scripts
 * instead of after the first render has found text that needs them: the first screen then lays out
 * once in its own fonts rather than twice (fallback first, then a reflow).
 */
export function preloadFonts(): Plugin {
  return {
    name: 'quenby-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {})
          .filter((file) => file.endsWith('.woff2'))
          .sort();
        return fonts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
