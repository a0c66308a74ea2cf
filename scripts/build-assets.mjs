// @ts-check
// Publishes the picture originals, their downscaled WebP variants and the manifest the app imports.
// Runs before every dev, build and unit test, so anything already up to date is left alone.
import { createHash } from 'node:crypto';
import { copyFile, link, mkdir, readFile, readdir, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';

// Usage: node scripts/build-assets.mjs [--assets <dir>] [--out <dir>]
// (defaults assets/ and generated/; the heavy benchmark builds its own pictures elsewhere).
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : fallback;
};
const sourceDir = option('--assets', path.join(root, 'assets'));
const outDir = option('--out', path.join(root, 'generated'));
const publicDir = path.join(outDir, 'public');
const variantsDir = path.join(publicDir, 'variants');
const manifestFile = path.join(outDir, 'picture-manifest.json');
// Apart from the manifest: only the viewer reads it, so the first screen's code does not carry it.
const filesFile = path.join(outDir, 'picture-files.json');

const PREFIX = 'downloaded_assets/';
const LADDER = [160, 240, 320, 400, 540, 720, 960, 1080, 1440];
const WEBP = { quality: 78, effort: 2 };
// Part of every variant name, so new encoder settings give new names and no cache keeps old pixels.
const SETTINGS = JSON.stringify(WEBP);

async function listFiles(dir, base = dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return listFiles(full, base);
      return e.isFile() ? [path.relative(base, full).split(path.sep).join('/')] : [];
    }),
  );
  return nested.flat();
}

const statOrNull = (file) => stat(file).catch(() => null);

// An up-to-date output is at least as new as its input (a hard link shares the inode, so it always is).
/** @type {(out: import('node:fs').Stats | null, src: import('node:fs').Stats) => out is import('node:fs').Stats} */
const isFresh = (out, src) => out !== null && (out.ino === src.ino || out.mtimeMs >= src.mtimeMs);

async function publishOriginal(assetPath, src) {
  const from = path.join(sourceDir, assetPath);
  const to = path.join(publicDir, assetPath);
  const existing = await statOrNull(to);
  if (isFresh(existing, src) && existing.size === src.size) return false;
  await mkdir(path.dirname(to), { recursive: true });
  await rm(to, { force: true });
  // Hard links cost nothing; across file systems fall back to a copy.
  await link(from, to).catch(() => copyFile(from, to));
  return true;
}

export function variantWidths(width) {
  return LADDER.filter((w) => w < width);
}

/**
 * The square a square box shows of a picture it is covered by (`object-fit: cover`, centred): the
 * whole of its shorter side, the middle of its longer one.
 */
export function centreSquare(width, height) {
  const side = Math.min(width, height);
  return {
    left: Math.round((width - side) / 2),
    top: Math.round((height - side) / 2),
    width: side,
    height: side,
  };
}

const variantId = (assetPath) =>
  createHash('sha256').update(`${SETTINGS}:${assetPath}`).digest('hex').slice(0, 10);
// The app derives each URL and height from the manifest's id, widths and size (see src/foundations/pictures.ts).
const variantUrl = (assetPath, width) => `variants/${variantId(assetPath)}-${width}.webp`;
const squareUrl = (assetPath, side) => `variants/${variantId(assetPath)}-${side}x${side}.webp`;

/** Scales the original once, to the largest of `sizes`, and writes each size from that. */
async function writeScaled(original, sizes, crop) {
  if (sizes.length === 0) return;
  const top = sizes[sizes.length - 1];
  const source = crop ? original.clone().extract(crop) : original.clone();
  const base = await source
    .resize(top.width, top.height, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  await Promise.all(
    sizes.map((v) =>
      sharp(base.data, { raw: base.info })
        .resize(v.width, v.height, { fit: 'fill' })
        .webp(WEBP)
        .toFile(path.join(publicDir, v.url)),
    ),
  );
}

async function buildVariants(assetPath, src) {
  const from = path.join(sourceDir, assetPath);
  const { width, height, orientation, format } = await sharp(from).metadata();
  if (orientation && orientation > 4)
    throw new Error(`${assetPath}: rotated EXIF orientation is not supported`);
  const variants = variantWidths(width).map((w) => ({
    width: w,
    // Fixed here so the manifest never depends on the resizer's rounding.
    height: Math.max(1, Math.round((height * w) / width)),
    url: variantUrl(assetPath, w),
  }));
  // What a square tile shows of the picture, as wide as each variant (the app names them from those;
  // past the picture's shorter side scaled up, as the whole variant drawn in that square would be).
  // A square picture's are copies: the app asks a square box for a cut without knowing the shape.
  const squares = variants.map((v) => ({
    width: v.width,
    height: v.width,
    url: squareUrl(assetPath, v.width),
  }));
  const staleOf = async (list) => {
    const out = [];
    for (const v of list) if (!isFresh(await statOrNull(path.join(publicDir, v.url)), src)) out.push(v);
    return out;
  };
  const stale = await staleOf(variants);
  const staleSquares = await staleOf(squares);
  if (stale.length + staleSquares.length > 0) {
    // Each kind is scaled down once, to its largest stale size, and every size made from that.
    const original = sharp(from);
    await writeScaled(original, stale);
    await writeScaled(original, staleSquares, centreSquare(width, height));
  }
  const smallest = variants[0] ? path.join(publicDir, variants[0].url) : from;
  const file = { bytes: src.size, type: mediaType(assetPath, format) };
  return {
    entry: { width, height, variants, squares, color: await averageColor(smallest) },
    file,
    written: stale.length + staleSquares.length,
  };
}

const MEDIA_TYPES = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The media type of the file's content, which is what a saved copy must be declared as. */
export function mediaType(assetPath, format) {
  const type = MEDIA_TYPES[format];
  if (!type) throw new Error(`${assetPath}: unsupported picture format ${format}`);
  return type;
}

/**
 * The picture's average colour as 0xRRGGBB, read from its smallest file: what its box shows until the
 * picture itself does. None for a picture with transparency, through which the box shows anyway.
 */
export async function averageColor(file) {
  const { channels, isOpaque } = await sharp(file).stats();
  if (!isOpaque) return undefined;
  const [r, g, b] = channels.map((c) => Math.round(c.mean));
  return channels.length < 3 ? (r << 16) | (r << 8) | r : (r << 16) | (g << 8) | b;
}

// Bounded so that memory stays flat however many originals there are.
async function mapLimited(items, limit, fn) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function removeStale(dir, keep) {
  let removed = 0;
  for (const rel of await listFiles(dir)) {
    if (!keep.has(rel)) {
      await rm(path.join(dir, rel));
      removed++;
    }
  }
  return removed;
}

async function removeEmptyDirs(dir) {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    if (e.isDirectory()) await removeEmptyDirs(path.join(dir, e.name));
  }
  if ((await readdir(dir)).length === 0) await rmdir(dir);
}

// Rewriting an unchanged file would wake Vite's watcher for nothing.
async function writeIfChanged(file, value) {
  const json = JSON.stringify(value) + '\n';
  if ((await readFile(file, 'utf8').catch(() => '')) !== json) await writeFile(file, json);
}

async function main() {
  const started = performance.now();
  const assets = (await listFiles(path.join(sourceDir, PREFIX)))
    .filter((rel) => /\.(jpe?g|png|webp)$/i.test(rel))
    .map((rel) => PREFIX + rel)
    .sort();
  await mkdir(variantsDir, { recursive: true });
  await mkdir(path.join(publicDir, PREFIX), { recursive: true });

  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const results = await mapLimited(assets, threads, async (assetPath) => {
    const src = await stat(path.join(sourceDir, assetPath));
    const [copied, built] = await Promise.all([
      publishOriginal(assetPath, src),
      buildVariants(assetPath, src),
    ]);
    return { assetPath, copied, ...built };
  });

  // Compact, because the app bundles it: size, variant id and widths per picture.
  const manifest = Object.fromEntries(
    results.map(({ assetPath, entry }) => [
      assetPath,
      {
        width: entry.width,
        height: entry.height,
        id: variantId(assetPath),
        widths: entry.variants.map((v) => v.width),
        ...(entry.color !== undefined && { color: entry.color }),
      },
    ]),
  );
  const keepVariants = new Set(
    results.flatMap((r) =>
      [...r.entry.variants, ...r.entry.squares].map((v) => v.url.slice('variants/'.length)),
    ),
  );
  const keepOriginals = new Set(assets.map((a) => a.slice(PREFIX.length)));
  const removed =
    (await removeStale(variantsDir, keepVariants)) +
    (await removeStale(path.join(publicDir, PREFIX), keepOriginals));
  await removeEmptyDirs(path.join(publicDir, PREFIX));

  // Each original's byte size and media type, as the photo's details tell them.
  const files = Object.fromEntries(results.map(({ assetPath, file }) => [assetPath, file]));
  await writeIfChanged(manifestFile, manifest);
  await writeIfChanged(filesFile, files);

  const copied = results.filter((r) => r.copied).length;
  const written = results.reduce((n, r) => n + r.written, 0);
  const total = keepVariants.size;
  const ms = Math.round(performance.now() - started);
  console.log(
    `assets: ${assets.length} originals (${copied} published), ${total} variants (${written} built), ${removed} stale removed in ${ms} ms`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
