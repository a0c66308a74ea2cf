// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { precacheList, renderServiceWorker } from './precache';

/**
 * The trailing slash matters: relative paths resolve under the folder, and slicing off this prefix
 * leaves a path such as `index.html`. Without it, `new URL('index.html', SCOPE)` would land at the
 * origin's root.
 */
const SCOPE = 'https://app.test/quenby/';

/** CacheStorage in memory, enough of it for the worker. */
class MemoryCaches {
  /**
   * Cache name to URL to response. Handing one instance to two `loadWorker` calls carries storage
   * from one worker to the next; tests also read it and delete from it directly.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    // Every handle opened under one name closes over the same map, so a write through one is seen
    // through the others.
    const s = store;
    return {
      // A Response body can be read only once, so a clone goes out and the stored one stays
      // readable for later matches.
      match: async (url: string) => s.get(url)?.clone(),
      put: async (url: string, response: Response) => void s.set(url, response.clone()),
      keys: async () => [...s.keys()].map((url) => ({ url })),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

type Files = Record<string, string>;
type Listener = (event: unknown) => void;

/** Loads the worker of a build of `files` into a fresh global, against a server that serves `served`. */
async function loadWorker(files: Files, caches: MemoryCaches, served: Files = files) {
  // The list comes from `files` while the server below answers from `served`; passing different
  // records imitates a server that lacks a file or holds another build's.
  const list = precacheList(new Map(Object.entries(files).map(([p, text]) => [p, Buffer.from(text)])));
  const listeners = new Map<string, Listener>();
  const fetched: string[] = [];
  const claim = vi.fn(async () => {});
  const fetch = vi.fn(async (input: string | { url: string }) => {
    const url = typeof input === 'string' ? input : input.url;
    // Recorded before the lookup, so requests that end in a 404 count as well.
    fetched.push(url);
    const path = url.startsWith(SCOPE) ? url.slice(SCOPE.length) : undefined;
    // Like real fetch, a missing file resolves with a 404 instead of rejecting; the worker has to
    // check `ok` itself.
    if (path === undefined || !(path in served)) return new Response('missing', { status: 404 });
    return new Response(served[path], { headers: { 'Content-Type': 'text/plain' } });
  });
  const self = {
    registration: { scope: SCOPE },
    location: { origin: new URL(SCOPE).origin },
    clients: { claim },
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  };
  // A new context has the language's built-ins but not web globals such as `URL` or `Response`, so
  // those are passed in. Each call evaluates the text afresh, giving each worker its own constants
  // and listeners.
  runInNewContext(await renderServiceWorker(list), { self, caches, fetch, crypto, Response, URL });

  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    // The handler calls `waitUntil` synchronously, so `done` is already the worker's promise when
    // it is awaited, and a failed install rejects to the caller.
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** The worker's answer to a request, or undefined when it leaves the request to the network. */
  const request = async (url: string, init: { mode?: string; method?: string } = {}) => {
    let answer: Promise<Response> | undefined;
    const req = { url, method: init.method ?? 'GET', mode: init.mode ?? 'no-cors' };
    // `respondWith` has to be called during the dispatch itself; if it is not, `answer` stays
    // undefined and so does the result.
    listeners.get('fetch')!({ request: req, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer && (await (await answer).text());
  };
  return {
    list,
    fetched,
    claim,
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    request,
  };
}

const BUILD: Files = {
  'index.html': '<html>v1</html>',
  'assets/index-a1.js': 'app v1',
  'variants/p-160.webp': 'small',
  'downloaded_assets/dir/p.jpg': 'original',
};

describe('offline worker', () => {
  it('first install stores every file of the build, then takes over the open page', async () => {
    const caches = new MemoryCaches();
    const worker = await loadWorker(BUILD, caches);
    await worker.install();
    await worker.activate();

    const [name] = await caches.keys();
    expect(name).toBe(`quenby-precache-${worker.list.version}`);
    const stored = caches.stores.get(name!)!;
    // Both sides are sorted because concurrent downloads may be stored in any order.
    expect([...stored.keys()].sort()).toEqual(
      [...Object.keys(BUILD), '__revisions__.json'].map((p) => SCOPE + p).sort(),
    );
    expect(await stored.get(SCOPE + 'downloaded_assets/dir/p.jpg')!.text()).toBe('original');
    expect(worker.claim).toHaveBeenCalledOnce();
  });

  it('rejects a file whose served bytes are not the build’s, so no half-updated copy is used', async () => {
    // The replacement text is as long as the original and served with status 200, so only the hash
    // can tell them apart.
    const worker = await loadWorker(BUILD, new MemoryCaches(), { ...BUILD, 'assets/index-a1.js': 'app v2' });
    await expect(worker.install()).rejects.toThrow(/index-a1\.js: content does not match/);
  });

  it('an install cut short resumes with only the files still missing', async () => {
    const caches = new MemoryCaches();
    const { 'downloaded_assets/dir/p.jpg': _, ...partial } = BUILD;
    await expect((await loadWorker(BUILD, caches, partial)).install()).rejects.toThrow(/HTTP 404/);

    // The same files give the same version and therefore the same cache name, which is how this
    // second worker finds what the first one stored.
    const retry = await loadWorker(BUILD, caches);
    await retry.install();
    expect(retry.fetched).toEqual([SCOPE + 'downloaded_assets/dir/p.jpg']);
  });

  it('an update downloads only changed files, waits, and on activation drops the old copy without claiming', async () => {
    const caches = new MemoryCaches();
    const first = await loadWorker(BUILD, caches);
    await first.install();
    await first.activate();

    const { 'assets/index-a1.js': _, ...kept } = BUILD;
    // The script changes its name, the page keeps its name but changes content, and the two
    // pictures stay equal, so their hashes still match the earlier install's.
    const next = { ...kept, 'index.html': '<html>v2</html>', 'assets/index-b2.js': 'app v2' };
    const update = await loadWorker(next, caches);
    await update.install();
    expect(update.fetched.sort()).toEqual([SCOPE + 'assets/index-b2.js', SCOPE + 'index.html']);
    // Installed but not active: the running page is still answered from its own build.
    expect(await first.request(SCOPE, { mode: 'navigate' })).toBe('<html>v1</html>');

    await update.activate();
    expect(await caches.keys()).toEqual([`quenby-precache-${update.list.version}`]);
    // Claiming depends on activation finding no older cache with the worker's prefix; here the
    // first build's is still there.
    expect(update.claim).not.toHaveBeenCalled();
    // The query is dropped for navigations, so this address still counts as the start page.
    expect(await update.request(SCOPE + '?source=home', { mode: 'navigate' })).toBe('<html>v2</html>');
  });

  it('answers the app’s own files from the copy and leaves everything else to the network', async () => {
    const caches = new MemoryCaches();
    const worker = await loadWorker(BUILD, caches);
    await worker.install();
    await worker.activate();
    // Emptied in place, because the fetch stub keeps pushing to this same array.
    worker.fetched.length = 0;

    expect(await worker.request(SCOPE + 'index.html', { mode: 'navigate' })).toBe('<html>v1</html>');
    expect(await worker.request(SCOPE + 'variants/p-160.webp')).toBe('small');
    // The fragment is removed before the URL is looked up.
    expect(await worker.request(SCOPE + 'downloaded_assets/dir/p.jpg#x')).toBe('original');
    expect(worker.fetched).toEqual([]);

    // Soft expectations let all four cases report even if one fails: an unlisted path, another
    // origin, a method other than GET, and a navigation to neither the scope nor the index.
    expect.soft(await worker.request(SCOPE + 'assets/other.js')).toBeUndefined();
    expect.soft(await worker.request('https://elsewhere.test/quenby/index.html')).toBeUndefined();
    expect.soft(await worker.request(SCOPE + 'index.html', { method: 'POST' })).toBeUndefined();
    expect.soft(await worker.request(SCOPE + 'about/', { mode: 'navigate' })).toBeUndefined();

    // An entry the browser evicted is fetched again rather than failing.
    caches.stores.get(`quenby-precache-${worker.list.version}`)!.delete(SCOPE + 'variants/p-160.webp');
    expect(await worker.request(SCOPE + 'variants/p-160.webp')).toBe('small');
  });
});

describe('precache list', () => {
  it('puts the shell first and the originals last, leaves the worker out, and versions by content', () => {
    const files = (extra: Files = {}) =>
      new Map(
        Object.entries({ ...BUILD, 'sw.js': 'x', 'icons/icon-192.png': 'i', ...extra }).map(([p, t]) => [
          p,
          Buffer.from(t),
        ]),
      );
    const list = precacheList(files());
    expect(list.entries.map(([p]) => p)).toEqual([
      'index.html',
      'assets/index-a1.js',
      'icons/icon-192.png',
      'variants/p-160.webp',
      'downloaded_assets/dir/p.jpg',
    ]);
    // The second call builds new maps and buffers, so equal versions can only come from equal
    // paths and bytes.
    expect(precacheList(files()).version).toBe(list.version);
    expect(precacheList(files({ 'variants/p-160.webp': 'other' })).version).not.toBe(list.version);
    // Wrapped in a function so that `expect` can catch the throw.
    expect(() => precacheList(new Map([['a.js', Buffer.from('')]]))).toThrow(/no index\.html/);
  });
});
