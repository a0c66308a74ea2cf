/*
 * Checks the manifest, icon picture and app name derived from the shipped configuration. Because
 * the expected values are literals, a changed title or colour in that configuration fails here
 * too. Variations are made by spreading the configuration into a new object.
 */
import { describe, expect, it } from 'vitest';
import { shippedConfig } from '../../src/testing/fixtures';
import type { AppConfig } from '../../src/config/types';
import { appName, iconPicture, webAppManifest } from './webAppManifest';

describe('web app manifest', () => {
  it('is the shipped app: its name, colours, relative URLs and an icon cut from a card picture', () => {
    const config = shippedConfig();
    const manifest = webAppManifest(config);
    expect(manifest).toMatchObject({
      name: 'Quenby Wallpaper 4K',
      short_name: 'Quenby Wallpaper 4K',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1d1f1f',
      background_color: '#1d1f1f',
    });
    // The comparison includes order: both "any" sizes come before the maskable ones.
    expect(manifest.icons.map((i) => `${i.purpose} ${i.sizes}`)).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    expect(iconPicture(config)).toMatch(/^downloaded_assets\/.+\.jpg$/);
  });

  it('takes the primary colour as theme colour in a light scheme', () => {
    const shipped = shippedConfig();
    // Each level is spread again, so brightness is the one value that differs from the shipped
    // theme.
    const light: AppConfig = {
      ...shipped,
      theme: { ...shipped.theme, colorScheme: { ...shipped.theme.colorScheme, brightness: 'light' } },
    };
    expect(webAppManifest(light).theme_color).toBe('#48c7a9');
  });

  it.each([
    ['"Quenby Wallpaper 4K"', 'Quenby Wallpaper 4K'],
    [' "Quoted "inner" name" ', 'Quoted "inner" name'],
    ['Plain', 'Plain'],
  ])('names the app %j as %j', (title, name) => {
    // Outer spaces and one enclosing pair of quotes go, while inner quotes stay.
    expect(appName({ ...shippedConfig(), title })).toBe(name);
  });
});
