import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { fontFamilyLookup } from './src/config/fontFamilyLookup';
import { HOST_CHECK_FILE } from './src/platform/connectivity/endpoint';
import { buildShippedConfig } from './src/config/shipped';
import { buildTestConfig } from './src/config/e2e/testConfig';
import { contentSecurityPolicy, contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy';
import { hostCheckFile } from './scripts/hostCheckFile';
import { iconFonts } from './scripts/iconFonts';
import { preloadFonts } from './scripts/preloadFonts';
import { androidResources } from './scripts/androidResources';
import { offlineApp } from './scripts/offlineApp';
import { firstPaintHeadOrder, prerenderFirstScreen } from './scripts/prerender';
import { initialChunks } from './scripts/initialChunk';

export default defineConfig(({ mode }) => {
  // The configuration this build ships, chosen by mode as src/app/selectedConfig.ts does.
  const shipped = mode === 'e2e' ? buildTestConfig : buildShippedConfig;
  // The pictures' build (variants, originals, manifest); the heavy benchmark points it at its own.
  const pictures = process.env.QUENBY_PICTURES ?? 'generated';
  return {
    // Relative asset URLs, so the phone shell's WebView finds them.
    base: './',
    publicDir: `${pictures}/public`,
    plugins: [
      preact(),
      iconFonts('generated/fonts', () => [
        buildShippedConfig(fontFamilyLookup),
        buildTestConfig(fontFamilyLookup),
      ]),
      // Before the policy's check, which then covers the drawn markup too.
      prerenderFirstScreen(),
      contentSecurityPolicyMeta((inline) => contentSecurityPolicy(shipped(fontFamilyLookup), inline)),
      hostCheckFile(),
      offlineApp({
        appConfig: () => shipped(fontFamilyLookup),
        assetsDir: 'assets',
        networkOnly: [HOST_CHECK_FILE],
        pictureManifest: `${pictures}/picture-manifest.json`,
      }),
      // The phone shell's launcher icons and splash, from the same picture as the web app's icons.
      androidResources({ appConfig: () => shipped(fontFamilyLookup), assetsDir: 'assets' }),
      preloadFonts(),
      // Last: orders what the plugins above put into the head.
      firstPaintHeadOrder(),
    ],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      // The first screen's code in one file (see `initialChunks`).
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: initialChunks() }] } } },
      target: 'es2022',
      assetsInlineLimit: 0,
      // Every browser the build targets preloads modules itself.
      modulePreload: { polyfill: false },
      reportCompressedSize: false,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
