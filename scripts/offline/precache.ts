import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVICE_WORKER_FILE = 'sw.js';
const TEMPLATE = fileURLToPath(new URL('./serviceWorker.js', import.meta.url));

type Hashed = readonly [path: string, hash: string];
type HashedVariant = readonly [width: number, path: string, hash: string];

/**
 * What the worker knows of a build: paths relative to it, each with the start of its SHA-256. The
 * shell is stored when the worker installs; a picture's files (its original and its variants, by
 * width) only when a page asks for them or loads them.
 */
export interface PrecacheList {
  readonly version: string;
  readonly index: string;
  readonly shell: readonly Hashed[];
  readonly pictures: readonly (readonly [
    original: string,
    hash: string,
    variants: readonly HashedVariant[],
  ])[];
}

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
 * screen), then every picture with its variants. Order is stable, so equal builds give equal lists.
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
      const variants = widths.flatMap((width) => {
        const path = `variants/${id}-${width}.webp`;
        if (!files.has(path)) throw new Error(`precache: ${original} has no variant ${path} in the build`);
        claimed.add(path);
        return [[width, path, hash(path)] as const];
      });
      return [original, hash(original), variants] as const;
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

/** The worker's text: its list, then the fixed code. */
export async function renderServiceWorker(list: PrecacheList): Promise<string> {
  const code = await readFile(TEMPLATE, 'utf8');
  return `const PRECACHE = ${JSON.stringify(list)};\n${code}`;
}
