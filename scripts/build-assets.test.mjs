// @ts-check
// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SCRIPT = fileURLToPath(new URL('./build-assets.mjs', import.meta.url));
const RED = [255, 0, 0];
const GREEN = [0, 200, 0];
const BLUE = [0, 0, 255];

/** A picture of three bands along its longer side: the middle one is exactly its middle square. */
async function banded(file, width, height) {
  const side = Math.min(width, height);
  const portrait = height > width;
  const band = (color, size) => ({
    input: {
      create: {
        width: portrait ? width : size,
        height: portrait ? size : height,
        channels: 3,
        background: { r: color[0], g: color[1], b: color[2] },
      },
    },
    left: 0,
    top: 0,
  });
  const edge = (Math.max(width, height) - side) / 2;
  const at = (b, offset) => ({ ...b, [portrait ? 'top' : 'left']: offset });
  await sharp({ create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 } } })
    .composite([at(band(RED, edge), 0), at(band(GREEN, side), edge), at(band(BLUE, edge), edge + side)])
    .jpeg({ quality: 95 })
    .toFile(file);
}

/** The colour at a point of a picture, as fractions of the way across and down. */
async function colourAt(file, fx, fy) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const x = Math.min(info.width - 1, Math.floor(fx * info.width));
  const y = Math.min(info.height - 1, Math.floor(fy * info.height));
  const at = (y * info.width + x) * info.channels;
  return { size: [info.width, info.height], rgb: [data[at], data[at + 1], data[at + 2]] };
}

const near = (rgb, want) => rgb.every((c, i) => Math.abs(c - want[i]) < 40);

let dir;
let manifest;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'assets-test-'));
  const photos = path.join(dir, 'in/downloaded_assets/g');
  await mkdir(photos, { recursive: true });
  await banded(path.join(photos, 'portrait.jpg'), 400, 800);
  await banded(path.join(photos, 'landscape.jpg'), 600, 300);
  await sharp({ create: { width: 300, height: 300, channels: 3, background: { r: 9, g: 9, b: 9 } } })
    .jpeg()
    .toFile(path.join(photos, 'square.jpg'));
  await promisify(execFile)('node', [
    SCRIPT,
    '--assets',
    path.join(dir, 'in'),
    '--out',
    path.join(dir, 'out'),
  ]);
  manifest = JSON.parse(await readFile(path.join(dir, 'out/picture-manifest.json'), 'utf8'));
}, 60_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

const variantFile = (name, suffix) =>
  path.join(dir, 'out/public/variants', `${manifest[`downloaded_assets/g/${name}`].id}-${suffix}.webp`);

describe('picture variants', () => {
  it.each([
    ['portrait.jpg', [160, 240, 320]],
    ['landscape.jpg', [160, 240, 320, 400, 540]],
    ['square.jpg', [160, 240]],
  ])('%s: variants below its width, and a square cut as wide as each', async (name, widths) => {
    expect(manifest[`downloaded_assets/g/${name}`].widths).toEqual(widths);
    for (const w of widths) {
      expect((await colourAt(variantFile(name, `${w}`), 0, 0)).size[0]).toBe(w);
      expect((await colourAt(variantFile(name, `${w}x${w}`), 0, 0)).size).toEqual([w, w]);
    }
  });

  it.each([
    ['portrait.jpg', [0.5, 0.02], [0.5, 0.98]],
    ['landscape.jpg', [0.02, 0.5], [0.98, 0.5]],
  ])(
    '%s: a square cut is exactly the middle a covered square box shows (scaled up past it)',
    async (name, start, end) => {
      for (const side of manifest[`downloaded_assets/g/${name}`].widths) {
        const file = variantFile(name, `${side}x${side}`);
        for (const [fx, fy] of [start, end, [0.5, 0.5]]) {
          const { size, rgb } = await colourAt(file, fx, fy);
          expect(size).toEqual([side, side]);
          expect(near(rgb, GREEN), `${side}x${side} at ${fx},${fy}: ${rgb}`).toBe(true);
        }
      }
      // The whole variant keeps the bands beyond the square.
      const whole = variantFile(name, '160');
      expect(near((await colourAt(whole, ...start)).rgb, RED)).toBe(true);
      expect(near((await colourAt(whole, ...end)).rgb, BLUE)).toBe(true);
    },
  );
});
