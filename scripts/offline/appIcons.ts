import sharp, { type Sharp } from 'sharp';
import { APPLE_TOUCH_ICON, ICON_SIZES, iconFile } from './webAppManifest';

export interface IconFile {
  readonly fileName: string;
  readonly source: Buffer;
}

export const png = (image: Sharp) => image.png({ compressionLevel: 9, effort: 10 }).toBuffer();

/** Square centre crop of the picture, decoded once at the largest size and scaled from there. */
export async function squares(file: string, sizes: readonly number[]): Promise<Map<number, Sharp>> {
  const top = Math.max(...sizes);
  const base = await sharp(file)
    .rotate()
    .resize(top, top, { fit: 'cover', position: 'centre' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return new Map(
    sizes.map((size) => [size, sharp(base.data, { raw: base.info }).resize(size, size, { fit: 'fill' })]),
  );
}

/** Rounded-corner mask: launchers show "any" icons as they are, so the picture gets a tile shape. */
export function roundedMask(size: number): Buffer {
  const r = Math.round(size * 0.2);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
}

/**
 * The app's icons cut from a packaged picture: rounded "any" icons, full-bleed maskable ones (the
 * launcher applies its own mask, and a picture has no edge to lose), and the home-screen icon of
 * browsers that ignore the manifest.
 */
export async function appIcons(pictureFile: string): Promise<IconFile[]> {
  const appleSize = 180;
  const images = await squares(pictureFile, [...ICON_SIZES, appleSize]);
  const out: Promise<IconFile>[] = [];
  for (const size of ICON_SIZES) {
    const image = images.get(size)!;
    out.push(
      png(
        image
          .clone()
          .ensureAlpha()
          .composite([{ input: roundedMask(size), blend: 'dest-in' }]),
      ).then((source) => ({ fileName: iconFile(size, 'any'), source })),
      png(image.clone()).then((source) => ({ fileName: iconFile(size, 'maskable'), source })),
    );
  }
  out.push(png(images.get(appleSize)!).then((source) => ({ fileName: APPLE_TOUCH_ICON, source })));
  return Promise.all(out);
}
