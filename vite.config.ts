import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { fontFamilyLookup } from './src/app/fontFamilyLookup';
import { buildShippedConfig } from './src/config/shipped';
import { buildTestConfig } from './src/config/testing/testConfig';
import { iconFonts } from './scripts/iconFonts';
import { offlineApp } from './scripts/offlineApp';

// As src/config/selected.ts chooses it in the bundle.
const configOfMode = (mode: string) =>
  (mode === 'e2e' ? buildTestConfig : buildShippedConfig)(fontFamilyLookup);

export default defineConfig(({ mode }) => ({
  // Relative asset URLs, so the phone shell's WebView finds them.
  base: './',
  publicDir: 'generated/public',
  plugins: [
    preact(),
    iconFonts('generated/fonts', () => [
      buildShippedConfig(fontFamilyLookup),
      buildTestConfig(fontFamilyLookup),
    ]),
    offlineApp({ appConfig: configOfMode, assetsDir: 'assets' }),
  ],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
