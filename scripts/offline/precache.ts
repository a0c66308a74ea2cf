import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVICE_WORKER_FILE = 'sw.js';
const TEMPLATE = fileURLToPath(new URL('./serviceWorker.js', import.meta.url));

/** What the worker stores: paths relative to it, each with the start of its SHA-256. */
export interface PrecacheList {
  readonly version: string;
  readonly index: string;
  readonly entries: readonly (readonly [path: string, hash: string])[];
}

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

/**
 * The precache list of a build: the shell and the pictures first, in that order, so that an install
 * cut short still has the start screen. Order within a group is stable, so equal builds give equal lists.
 */
export function precacheList(files: ReadonlyMap<string, Uint8Array>, index = 'index.html'): PrecacheList {
  const rank = (path: string) =>
    path === index ? 0 : path.startsWith('variants/') ? 2 : path.startsWith('downloaded_assets/') ? 3 : 1;
  const entries = [...files]
    .filter(([path]) => path !== SERVICE_WORKER_FILE)
    .map(([path, bytes]) => [path, contentHash(bytes)] as const)
    .sort(([a], [b]) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
  if (!entries.some(([path]) => path === index)) throw new Error(`precache: no ${index} in the build`);
  const version = createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 12);
  return { version, index, entries };
}

/** The worker's text: its list, then the fixed code. */
export async function renderServiceWorker(list: PrecacheList): Promise<string> {
  const code = await readFile(TEMPLATE, 'utf8');
  return `const PRECACHE = ${JSON.stringify(list)};\n${code}`;
}
