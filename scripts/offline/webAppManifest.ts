import type { Color } from '../../src/foundations/color';
import type { AppConfig } from '../../src/config/types';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

export interface WebAppManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly lang: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'portrait';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
}

/** Opaque `#rrggbb`: the manifest and the theme-color meta take no alpha. */
export function hexColor(color: Color): string {
  return '#' + ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** The configured title is written with its quotation marks; the installed app's name is without. */
export function appName(config: AppConfig): string {
  return config.title
    .trim()
    .replace(/^"(.*)"$/s, '$1')
    .trim();
}

/**
 * The colour behind the status bar and the window title. In a dark scheme that is the page background
 * (the app bars are drawn over it); in a light one the primary colour, as app bars are.
 */
export function themeColor(config: AppConfig): string {
  const scheme = config.theme.colorScheme;
  return hexColor(scheme.brightness === 'dark' ? scheme.background : scheme.primary);
}

export const ICON_SIZES = [192, 512] as const;
export const iconFile = (size: number, purpose: ManifestIcon['purpose']) =>
  `icons/${purpose === 'maskable' ? 'maskable' : 'icon'}-${size}.png`;
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';

/** The manifest of the installable web app. Every URL is relative, like the build's own. */
export function webAppManifest(config: AppConfig): WebAppManifest {
  const name = appName(config);
  return {
    id: './',
    name,
    short_name: name,
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor(config),
    background_color: hexColor(config.theme.colorScheme.background),
    icons: (['any', 'maskable'] as const).flatMap((purpose) =>
      ICON_SIZES.map((size) => ({
        src: iconFile(size, purpose),
        sizes: `${size}x${size}`,
        type: 'image/png' as const,
        purpose,
      })),
    ),
  };
}

/**
 * The packaged picture the app icon is cut from: the first screen card's image (the dashboard's own
 * look), else the first screen's background picture.
 */
export function iconPicture(config: AppConfig): string | undefined {
  for (const module of config.modules) {
    for (const entry of module.entries.values()) {
      if (entry.kind === 'screenCard') return entry.card.image;
    }
  }
  return config.modules.find((m) => m.config.backgroundImage)?.config.backgroundImage;
}
