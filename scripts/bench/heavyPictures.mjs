// @ts-check
// Photographic-weight stand-ins for the gallery photos, for `npm run bench -- --heavy`: the committed
// originals with grain and texture laid over them, so that a 2160 x 3840 JPEG at quality 90 weighs
// 2-4 MB like a real 4K photo. Same names and sizes as the committed ones; deterministic (seeded from
// each path); written under generated/heavy/ (git-ignored) and remade only when this script or an
// original changes.
import { createHash } from 'node:crypto';
import { link, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { photos, pictures } from '../generate-pictures.mjs';
import { mulberry32, seedOf } from '../seededRandom.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const HEAVY_DIR = path.join(root, 'generated/heavy');
/** The originals of the heavy build: heavy photos, the other pictures as committed. */
const HEAVY_ASSETS = path.join(HEAVY_DIR, 'assets');
const STAMP = path.join(HEAVY_DIR, 'stamp.txt');

const QUALITY = 90;
// Grain per pixel and a coarser mottle (noise at a quarter of the size, smoothly enlarged).
const GRAIN = 24;
const MOTTLE = 30;
const MOTTLE_SCALE = 4;

async function heavy(source, seed) {
  const { data, info } = await sharp(source).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const random = mulberry32(seed);
  const mw = Math.ceil(width / MOTTLE_SCALE);
  const mh = Math.ceil(height / MOTTLE_SCALE);
  const coarse = Buffer.alloc(mw * mh);
  for (let i = 0; i < coarse.length; i++) coarse[i] = Math.floor(random() * 256);
  const mottle = await sharp(coarse, { raw: { width: mw, height: mh, channels: 1 } })
    .resize(width, height, { kernel: 'cubic', fit: 'fill' })
    .raw()
    .toBuffer();
  const out = Buffer.alloc(data.length);
  for (let p = 0, i = 0; p < width * height; p++) {
    const shared = (random() - 0.5) * GRAIN + ((mottle[p] - 128) / 128) * MOTTLE;
    for (let c = 0; c < channels; c++, i++) {
      // A little colour noise on red and blue, as a camera sensor has.
      const v = data[i] + shared + (c === 1 ? 0 : (random() - 0.5) * GRAIN * 0.3);
      out[i] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
  return sharp(out, { raw: info }).jpeg({ quality: QUALITY }).toBuffer();
}

async function fingerprint(sourceDir) {
  // This script and the noise it draws from: a change to either remakes the pictures.
  const hash = createHash('sha256')
    .update(await readFile(fileURLToPath(import.meta.url)))
    .update(await readFile(new URL('../seededRandom.mjs', import.meta.url)));
  for (const p of pictures) {
    const s = await stat(path.join(sourceDir, p.path));
    hash.update(`${p.path}:${s.size}:${s.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

/**
 * Writes the heavy originals (unless up to date); answers their directory and total size.
 * @param {{ sourceDir?: string, log?: (line: string) => void }} [options]
 */
export async function makeHeavyPictures({ sourceDir = path.join(root, 'assets'), log = () => {} } = {}) {
  const print = await fingerprint(sourceDir);
  if ((await readFile(STAMP, 'utf8').catch(() => '')) === print) return { dir: HEAVY_ASSETS, fresh: false };
  const started = Date.now();
  await rm(HEAVY_ASSETS, { recursive: true, force: true });
  const heavyPaths = new Set(photos.map((p) => p.path));
  let bytes = 0;
  for (const p of pictures) {
    const to = path.join(HEAVY_ASSETS, p.path);
    await mkdir(path.dirname(to), { recursive: true });
    if (heavyPaths.has(p.path)) {
      const jpeg = await heavy(path.join(sourceDir, p.path), seedOf(p.path));
      await writeFile(to, jpeg);
      bytes += jpeg.length;
    } else {
      await link(path.join(sourceDir, p.path), to);
    }
  }
  await writeFile(STAMP, print);
  log(
    `heavy pictures: ${heavyPaths.size} photos, ${(bytes / 1e6).toFixed(1)} MB in ${Date.now() - started} ms`,
  );
  return { dir: HEAVY_ASSETS, fresh: true };
}
