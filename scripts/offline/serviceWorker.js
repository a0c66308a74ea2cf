/* global self, caches, fetch, crypto, Response, PRECACHE */
// The offline cache of the whole app. The build writes `PRECACHE` above this text:
// { version, index, entries: [[path relative to the worker, sha-256 prefix], ...] }.
//
// Cache first, always: a page is served with the files of the build it belongs to. A new build is
// fetched in the background by the new worker, which then waits; it takes over once no page uses the
// old one, so an update shows on the next start and never swaps files under a running page.
'use strict';

const PREFIX = 'quenby-precache-';
const CACHE = PREFIX + PRECACHE.version;
// Stored last in each cache: its paths and hashes. A cache without it is an unfinished install.
const REVISIONS = '__revisions__.json';
// A few downloads at once: enough to fill the pipe, few enough to leave room for the page's own.
const CONCURRENCY = 3;

const absolute = (path) => new URL(path, self.registration.scope).href;
const INDEX = absolute(PRECACHE.index);
const HASHES = new Map(PRECACHE.entries.map(([path, hash]) => [absolute(path), hash]));

function hex(buffer) {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The file, checked against the build's hash, so a half-deployed server can't poison the cache. */
async function download(url, hash) {
  // no-cache: the browser's HTTP cache may still hold an older file under the same name.
  const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const body = await response.arrayBuffer();
  const digest = hex(await crypto.subtle.digest('SHA-256', body)).slice(0, hash.length);
  if (digest !== hash) throw new Error(`${url}: content does not match this build`);
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** Files of finished earlier installs, by URL: unchanged ones are copied instead of downloaded. */
async function previousFiles() {
  const found = new Map();
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const cache = await caches.open(name);
    const revisions = await cache.match(absolute(REVISIONS));
    if (!revisions) continue;
    for (const [url, hash] of Object.entries(await revisions.json())) found.set(url, { cache, hash });
  }
  return found;
}

async function precache() {
  const cache = await caches.open(CACHE);
  const previous = await previousFiles();
  // An install of this same build that was cut short left verified files behind.
  const present = new Set((await cache.keys()).map((request) => request.url));
  const queue = [...HASHES];
  let failed = false;
  const worker = async () => {
    // After a failure no new download starts, and the ones under way finish storing first, so a
    // later attempt finds every file that did arrive.
    for (let item = queue.shift(); item && !failed; item = queue.shift()) {
      const [url, hash] = item;
      if (present.has(url)) continue;
      const old = previous.get(url);
      const kept = old && old.hash === hash ? await old.cache.match(url) : undefined;
      try {
        await cache.put(url, kept ?? (await download(url, hash)));
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const results = await Promise.allSettled(Array.from({ length: CONCURRENCY }, worker));
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) throw failure.reason;
  await cache.put(
    absolute(REVISIONS),
    new Response(JSON.stringify(Object.fromEntries(HASHES)), {
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

async function activate() {
  const older = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
  await Promise.all(older.map((name) => caches.delete(name)));
  // First install: take the page that registered us, so the rest of this first visit already works
  // offline. It was loaded from the network, from the build this worker has just stored. After an
  // update there is nothing to take: the new worker only activates once no page uses the old one.
  if (older.length === 0) await self.clients.claim();
}

async function respond(key, request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(key)) ?? fetch(request);
}

self.addEventListener('install', (event) => event.waitUntil(precache()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  url.hash = '';
  if (request.mode === 'navigate') {
    url.search = '';
    // The app has one document; its screens live in history state, not in the path.
    if (url.href === self.registration.scope || url.href === INDEX) {
      event.respondWith(respond(INDEX, request));
      return;
    }
  }
  if (HASHES.has(url.href)) event.respondWith(respond(url.href, request));
});
