// The offline copy of the app. The build strips the types and writes `PRECACHE` (a `PrecacheList`)
// above this text, with paths relative to the worker.
//
// What is stored: in the background, the shell (page, scripts, styles, fonts, icons) when installing,
// then the picture variants a page asks for (those its cards, grids and backgrounds use on that
// screen); and any file of the build the moment a page loads it through the worker (an original
// when it is first shown). Every file is checked against the build's hash before it is kept.
//
// Cache first, always: a page is served with the files of the build it belongs to. A new build is
// fetched in the background by the new worker, which then waits; it takes over once no page uses the
// old one, so an update shows on the next start and never swaps files under a running page.
//
// A script, not a module: it runs as the build writes it, so it names its types without importing.
type StoreMessage = import('./precacheList').StoreMessage;
declare const PRECACHE: import('./precacheList').PrecacheList;
// The web worker library types `self` as a plain worker.
const worker = self as unknown as ServiceWorkerGlobalScope;

const PREFIX = 'quenby-precache-';
const CACHE = PREFIX + PRECACHE.version;
// Stored at the end of an install: this build's paths and hashes. A cache without it is unfinished.
const REVISIONS = '__revisions__.json';
// Stored after each page's request for pictures: what it asked for, and how many are kept.
const STORED = '__stored__.json';
// A few downloads at once: enough to fill the pipe, few enough to leave room for the page's own.
const CONCURRENCY = 3;

interface PictureFile {
  readonly url: string;
  /** An original counts as widest. */
  readonly width: number;
  /** A centre-cut square, which stands in only for another square (drawn as the square it covers). */
  readonly square: boolean;
}

const absolute = (path: string) => new URL(path, worker.registration.scope).href;
const INDEX = absolute(PRECACHE.index);
const HASHES = new Map<string, string>();
const SHELL: string[] = [];
/** Every picture file by URL: its width and its picture's files. */
const PICTURE_FILES = new Map<string, PictureFile & { files: readonly PictureFile[] }>();
for (const [path, hash] of PRECACHE.shell) {
  HASHES.set(absolute(path), hash);
  SHELL.push(absolute(path));
}
for (const [original, originalHash, variants, squares] of PRECACHE.pictures) {
  const files: PictureFile[] = [
    ...variants.map(([width, path]) => ({ url: absolute(path), width, square: false })),
    ...squares.map(([side, path]) => ({ url: absolute(path), width: side, square: true })),
    { url: absolute(original), width: Infinity, square: false },
  ];
  HASHES.set(absolute(original), originalHash);
  for (const [, path, hash] of [...variants, ...squares]) HASHES.set(absolute(path), hash);
  for (const file of files) PICTURE_FILES.set(file.url, { ...file, files });
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function matchesBuild(url: string, body: ArrayBuffer): Promise<boolean> {
  const hash = HASHES.get(url);
  if (hash === undefined) return false;
  const digest = hex(await crypto.subtle.digest('SHA-256', body)).slice(0, hash.length);
  return digest === hash;
}

function stored(response: Response, body: ArrayBuffer): Response {
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** One of the worker's own records, kept in its cache beside the files. */
function record(value: unknown): Response {
  return new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });
}

/** The file, checked against the build's hash, so a half-deployed server can't poison the cache. */
async function download(url: string): Promise<Response> {
  // no-cache: the browser's HTTP cache may still hold an older file under the same name.
  const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const body = await response.arrayBuffer();
  if (!(await matchesBuild(url, body))) throw new Error(`${url}: content does not match this build`);
  return stored(response, body);
}

/** Files of finished earlier installs, by URL, with the hash each had in its build. */
async function previousFiles(): Promise<Map<string, { cache: Cache; hash: string }>> {
  const found = new Map<string, { cache: Cache; hash: string }>();
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const cache = await caches.open(name);
    const revisions = await cache.match(absolute(REVISIONS));
    if (!revisions) continue;
    const hashes = (await revisions.json()) as Record<string, string>;
    for (const { url } of await cache.keys()) {
      const hash = hashes[url];
      if (hash !== undefined) found.set(url, { cache, hash });
    }
  }
  return found;
}

/**
 * Stores `urls` three at a time, skipping those already there. After a failure no new download
 * starts, and the ones under way finish storing first, so a later attempt finds every file that did
 * arrive. `keep` answers a stored copy to reuse instead of downloading.
 */
async function storeAll(
  cache: Cache,
  urls: readonly string[],
  keep: (url: string) => Promise<Response | undefined> = async () => undefined,
): Promise<void> {
  const present = new Set((await cache.keys()).map((request) => request.url));
  const queue = urls.filter((url) => !present.has(url));
  let failed = false;
  const downloader = async () => {
    for (let url = queue.shift(); url && !failed; url = queue.shift()) {
      try {
        await cache.put(url, (await keep(url)) ?? (await download(url)));
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const results = await Promise.allSettled(Array.from({ length: CONCURRENCY }, downloader));
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Install: the shell, and whatever an earlier build's copy held that this build still has (copied
 * when unchanged, downloaded when changed), so an update keeps the pictures the user had offline.
 */
async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  const previous = await previousFiles();
  const carried = [...previous.keys()].filter((url) => HASHES.has(url) && !SHELL.includes(url));
  await storeAll(cache, [...SHELL, ...carried], async (url) => {
    const old = previous.get(url);
    return old && old.hash === HASHES.get(url) ? old.cache.match(url) : undefined;
  });
  await cache.put(absolute(REVISIONS), record(Object.fromEntries(HASHES)));
}

/** A page's list of pictures to keep: only files of this build are taken. */
async function storePictures(urls: readonly unknown[]): Promise<void> {
  const wanted = [...new Set(urls)].filter(
    (url): url is string => typeof url === 'string' && HASHES.has(url),
  );
  const cache = await caches.open(CACHE);
  try {
    await storeAll(cache, wanted);
  } finally {
    const kept = new Set((await cache.keys()).map((request) => request.url));
    await cache.put(
      absolute(STORED),
      record({ asked: wanted.length, kept: wanted.filter((u) => kept.has(u)).length }),
    );
  }
}

async function activate(): Promise<void> {
  const older = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
  await Promise.all(older.map((name) => caches.delete(name)));
  // First install: take the page that registered us, so the rest of this first visit already works
  // offline. It was loaded from the network, from the build this worker has just stored. After an
  // update there is nothing to take: the new worker only activates once no page uses the old one.
  if (older.length === 0) await worker.clients.claim();
}

/** Keeps a file a page loaded through the network, once its bytes are the build's. */
async function keepLoaded(url: string, response: Response): Promise<void> {
  try {
    if (response.status !== 200) return;
    const body = await response.arrayBuffer();
    if (await matchesBuild(url, body)) await (await caches.open(CACHE)).put(url, stored(response, body));
  } catch {
    // Not kept this time; the page has its answer all the same.
  }
}

/** Offline, a picture not stored is drawn from the closest stored file of the same picture. */
async function standIn(cache: Cache, url: string): Promise<Response | undefined> {
  const picture = PICTURE_FILES.get(url);
  if (!picture) return undefined;
  const others = picture.files.filter((f) => f.url !== url);
  // The narrowest at least as wide as asked for, else the widest below it.
  const closest = (files: readonly PictureFile[]) => [
    ...files.filter((f) => f.width >= picture.width),
    ...files.filter((f) => f.width < picture.width).reverse(),
  ];
  // A square's box covers it: the whole picture drawn there shows the same square, a square drawn in
  // a whole picture's box would not be the picture. The original only as a last resort: it costs the
  // most to decode (for an original: its largest variant comes first).
  const order = [
    ...(picture.square ? closest(others.filter((f) => f.square)) : []),
    ...closest(others.filter((f) => !f.square && f.width !== Infinity)),
    ...others.filter((f) => f.width === Infinity),
  ];
  for (const file of order) {
    const hit = await cache.match(file.url);
    if (hit) return hit;
  }
  return undefined;
}

async function respond(event: FetchEvent, key: string): Promise<Response> {
  const { request } = event;
  const cache = await caches.open(CACHE);
  const hit = await cache.match(key);
  if (hit) return hit;
  try {
    const response = await fetch(request);
    event.waitUntil(keepLoaded(key, response.clone()));
    return response;
  } catch (error) {
    const stand = request.destination === 'image' ? await standIn(cache, key) : undefined;
    if (stand) return stand;
    throw error;
  }
}

const isStoreMessage = (data: unknown): data is StoreMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === 'store' &&
  Array.isArray((data as { urls?: unknown }).urls);

worker.addEventListener('install', (event) => event.waitUntil(precache()));
worker.addEventListener('activate', (event) => event.waitUntil(activate()));
worker.addEventListener('message', (event) => {
  // The list is checked entry by entry: only this build's files are taken.
  if (isStoreMessage(event.data)) event.waitUntil(storePictures(event.data.urls as readonly unknown[]));
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  url.hash = '';
  if (request.mode === 'navigate') {
    url.search = '';
    // The app has one document; its screens live in history state, not in the path.
    if (url.href === worker.registration.scope || url.href === INDEX) {
      event.respondWith(respond(event, INDEX));
      return;
    }
  }
  if (HASHES.has(url.href)) event.respondWith(respond(event, url.href));
});
