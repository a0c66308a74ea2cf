import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc } from 'vite';
import type { PrecacheList } from '../../src/offline/worker/precacheList';

export type { PrecacheList };
export const SERVICE_WORKER_FILE = 'sw.js';
const WORKER_SOURCE = fileURLToPath(new URL('../../src/offline/worker/serviceWorker.ts', import.meta.url));

/** The picture manifest's part the list needs: each original's variant id and widths. */
export type PictureManifest = Readonly<
  Record<string, { readonly id: string; readonly widths: readonly number[] }>
>;

const HASH_LENGTH = 16;
export const contentHash = (bytes: Uint8Array) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, HASH_LENGTH);

export async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) out.push(relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  }
  return out;
}

const byPath = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const PICTURE_FOLDERS = /^(variants|downloaded_assets)\//;

/**
 * The list of a build: the shell with the page first (so an install cut short still has the start
 * screen), then every picture with its variants and its square cuts. Order is stable, so equal builds give equal lists.
 */
export function precacheList(
  files: ReadonlyMap<string, Uint8Array>,
  manifest: PictureManifest = {},
  index = 'index.html',
): PrecacheList {
  const hash = (path: string) => contentHash(files.get(path)!);
  const claimed = new Set<string>();
  const pictures = Object.entries(manifest)
    .filter(([original]) => files.has(original))
    .sort(([a], [b]) => byPath(a, b))
    .map(([original, { id, widths }]) => {
      claimed.add(original);
      const variant = (width: number, path: string) => {
        if (!files.has(path)) throw new Error(`precache: ${original} has no variant ${path} in the build`);
        claimed.add(path);
        return [width, path, hash(path)] as const;
      };
      const variants = widths.map((w) => variant(w, `variants/${id}-${w}.webp`));
      // Each variant has its centre-cut square, as wide.
      const cut = widths.map((side) => variant(side, `variants/${id}-${side}x${side}.webp`));
      return [original, hash(original), variants, cut] as const;
    });
  const stray = [...files.keys()].filter((p) => PICTURE_FOLDERS.test(p) && !claimed.has(p));
  if (stray.length > 0) throw new Error(`precache: pictures the manifest does not know: ${stray.join(', ')}`);
  const shell = [...files.keys()]
    .filter((path) => path !== SERVICE_WORKER_FILE && !claimed.has(path))
    .sort((a, b) => Number(b === index) - Number(a === index) || byPath(a, b))
    .map((path) => [path, hash(path)] as const);
  if (shell[0]?.[0] !== index) throw new Error(`precache: no ${index} in the build`);
  const version = createHash('sha256')
    .update(JSON.stringify([shell, pictures]))
    .digest('hex')
    .slice(0, 12);
  return { version, index, shell, pictures };
}

/**
 * The worker's text: its list, then its code with the types stripped. It is served as a classic
 * script, so its code may not import or export anything.
 */
export async function renderServiceWorker(list: PrecacheList): Promise<string> {
  const { code } = await transformWithOxc(await readFile(WORKER_SOURCE, 'utf8'), WORKER_SOURCE, {
    lang: 'ts',
    sourcemap: false,
  });
  if (/^\s*(import|export)\b/m.test(code)) {
    throw new Error(`offline worker: ${WORKER_SOURCE} must be a script, with nothing imported or exported`);
  }
  return `const PRECACHE = ${JSON.stringify(list)};\n${code}`;
}
