import sharp, { type Sharp } from 'sharp';
import { png, roundedMask, squares } from '../offline/appIcons';

/** A file of the Android project's resources, by its path under `res/`. */
export interface ResourceFile {
  readonly path: string;
  readonly bytes: Buffer;
}

/** Android's screen densities and their pixels per dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** A legacy launcher icon is 48 dp square; an adaptive icon's layers are 108 dp. */
export const ICON_DP = 48;
export const ADAPTIVE_DP = 108;
/** What of an adaptive layer every launcher's mask leaves: a centred circle of 66 dp. */
export const SAFE_ZONE_DP = 66;

/** The splash pictures the launch theme draws, portrait and landscape, by density (as the project lays them out). */
const SPLASH_PORTRAIT: Record<keyof typeof DENSITIES, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
/** The icon's share of the splash's shorter side. */
const SPLASH_ICON_SHARE = 0.4;

export interface LauncherColors {
  /** Behind the adaptive icon's foreground: the theme's colour. */
  readonly icon: string;
  /** The splash's background: the theme's background. */
  readonly splash: string;
}

function circleMask(size: number): Buffer {
  const r = size / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
  );
}

/** The picture as a disc of at most `diameter` px, centred on a transparent square of `size` px. */
async function disc(picture: Sharp, size: number, most: number): Promise<Buffer> {
  // A pixel less where the margins would differ by one, so that the disc sits exactly in the middle.
  const diameter = most - ((size - most) % 2);
  const round = await picture
    .clone()
    .resize(diameter, diameter, { fit: 'fill' })
    .ensureAlpha()
    .composite([{ input: circleMask(diameter), blend: 'dest-in' }])
    .png()
    .toBuffer();
  const offset = (size - diameter) / 2;
  return png(
    sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([
      { input: round, left: offset, top: offset },
    ]),
  );
}

/** The colours as an Android values resource. */
export function colorsXml(colors: LauncherColors): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by the build from the app's theme (scripts/androidResources.ts). -->
<resources>
    <color name="ic_launcher_background">${colors.icon}</color>
    <color name="splash_background">${colors.splash}</color>
</resources>
`;
}

/** The path of the generated colours resource. */
export const COLORS_FILE = 'values/launcher_colors.xml';

/**
 * The launcher icons (legacy square and round, and the adaptive foreground inside its safe zone over
 * the theme's colour) and the splash pictures (the round icon on the theme's background), for every
 * density, cut from the same packaged picture as the web app's icons.
 */
export async function launcherResources(pictureFile: string, colors: LauncherColors): Promise<ResourceFile[]> {
  const densities = Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][];
  const sizes = densities.flatMap(([, scale]) => [ICON_DP * scale, ADAPTIVE_DP * scale]);
  const splashIcons = densities.map(([name]) => Math.round(Math.min(...SPLASH_PORTRAIT[name]) * SPLASH_ICON_SHARE));
  const pictures = await squares(pictureFile, [...sizes, ...splashIcons]);
  const files: Promise<ResourceFile>[] = [];
  const add = (path: string, bytes: Promise<Buffer>) => files.push(bytes.then((b) => ({ path, bytes: b })));

  for (const [name, scale] of densities) {
    const icon = ICON_DP * scale;
    const square = pictures.get(icon)!;
    add(
      `mipmap-${name}/ic_launcher.png`,
      png(square.clone().ensureAlpha().composite([{ input: roundedMask(icon), blend: 'dest-in' }])),
    );
    add(`mipmap-${name}/ic_launcher_round.png`, disc(square, icon, icon));
    const layer = ADAPTIVE_DP * scale;
    add(`mipmap-${name}/ic_launcher_foreground.png`, disc(pictures.get(layer)!, layer, SAFE_ZONE_DP * scale));

    const [width, height] = SPLASH_PORTRAIT[name];
    const iconSize = Math.round(Math.min(width, height) * SPLASH_ICON_SHARE);
    const badge = disc(pictures.get(iconSize)!, iconSize, iconSize);
    const splash = async (w: number, h: number) =>
      png(
        sharp({ create: { width: w, height: h, channels: 3, background: colors.splash } }).composite([
          { input: await badge, left: Math.round((w - iconSize) / 2), top: Math.round((h - iconSize) / 2) },
        ]),
      );
    add(`drawable-port-${name}/splash.png`, splash(width, height));
    add(`drawable-land-${name}/splash.png`, splash(height, width));
    // The density-free splash, for screens none of the above matches: the landscape mdpi one.
    if (name === 'mdpi') add('drawable/splash.png', splash(height, width));
  }
  files.push(Promise.resolve({ path: COLORS_FILE, bytes: Buffer.from(colorsXml(colors)) }));
  return Promise.all(files);
}
