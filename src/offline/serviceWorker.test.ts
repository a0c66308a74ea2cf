// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { precacheList, renderServiceWorker, type PictureManifest } from '../../scripts/offline/precache';

/**
 * A folder below the origin's root, so that paths resolved against the root instead of the
 * worker's scope would miss.
 */
const SCOPE = 'https://app.test/quenby/';

/** CacheStorage in memory, enough of it for the worker. */
class MemoryCaches {
  /**
   * Cache name to its entries, each a URL with its response. Tests share one instance between two
   * workers to play an update or a resumed install.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  /**
   * Creates the cache when it is missing, as the real `open` does, so merely opening one makes it
   * appear in `keys()`.
   */
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const s = store;
    return {
      // A response's body can be read only once. Cloning here and in `put` lets the same entry
      // answer repeated requests.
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
  /** The paths in the one cache there is (records left out). */
  paths() {
    // Doubles as a check that no old copy is left, so it cannot be called between the install of
    // an update and its activation, when two caches exist.
    expect(this.stores.size).toBe(1);
    const [store] = this.stores.values();
    return [...store!.keys()]
      .map((url) => url.slice(SCOPE.length))
      .filter((p) => !p.startsWith('__'))
      .sort();
  }
}

type Files = Record<string, string>;
type Listener = (event: unknown) => void;

/**
 * Each id and width name two files: `p1` at 160 stands for `variants/p1-160.webp` and the square
 * `variants/p1-160x160.webp`. `q` has a single width, which leaves it no second size to fall back
 * on.
 */
const PICTURES: PictureManifest = {
  'downloaded_assets/dir/p.jpg': { id: 'p1', widths: [160, 540] },
  'downloaded_assets/dir/q.jpg': { id: 'q1', widths: [160] },
};

/**
 * Loads the worker of a build of `files` into a fresh global, against a server that serves `served`
 * (or nothing at all when `offline` is set).
 */
async function loadWorker(files: Files, caches: MemoryCaches, served: Files = files) {
  // The list is built from `files`, never from `served`. A test makes the server disagree with the
  // build by passing a different `served`: the worker then expects the hash of one text and
  // receives another.
  const list = precacheList(
    new Map(Object.entries(files).map(([p, text]) => [p, Buffer.from(text)])),
    PICTURES,
  );
  const listeners = new Map<string, Listener>();
  // Requests that reached the server, 404 answers included; attempts made while offline throw
  // before they are recorded.
  const fetched: string[] = [];
  // An object rather than a plain flag, so a test can switch the network after the worker has been
  // loaded.
  const network = { offline: false };
  const claim = vi.fn(async () => {});
  const fetch = vi.fn(async (input: string | { url: string }) => {
    const url = typeof input === 'string' ? input : input.url;
    // A real `fetch` rejects with a `TypeError` when there is no network, whereas an HTTP error
    // such as the 404 below resolves normally. The worker has to cope with both.
    if (network.offline) throw new TypeError('Failed to fetch');
    fetched.push(url);
    const path = url.startsWith(SCOPE) ? url.slice(SCOPE.length) : undefined;
    if (path === undefined || !(path in served)) return new Response('missing', { status: 404 });
    return new Response(served[path], { headers: { 'Content-Type': 'text/plain' } });
  });
  const self = {
    registration: { scope: SCOPE },
    location: { origin: new URL(SCOPE).origin },
    clients: { claim },
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  };
  // The worker's script sees only these globals besides the language's own. `Response` is passed
  // in from here so that the `instanceof` test in `request` recognises the worker's answers; a
  // global the worker newly starts to use has to be added to this list.
  runInNewContext(await renderServiceWorker(list), { self, caches, fetch, crypto, Response, URL });

  /** Dispatches an event and waits for everything it asked to wait for. */
  const dispatch = async (type: string, event: object) => {
    // Collects the promises given to `waitUntil`. A rejected one makes `dispatch` reject, which is
    // how tests see a failed install or store.
    const pending: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    listeners.get(type)!({
      ...event,
      waitUntil: (p: Promise<unknown>) => pending.push(p),
      // Has to be called while the listener is still running, as in a browser: `answer` is read
      // right after the listener returns. If it stays unset, the worker has left the request to
      // the network.
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    // A failed answer becomes a value, so tests can expect an `Error` instead of catching one.
    // Errors created inside the worker's context belong to another realm and fail `instanceof
    // Error` here, hence the wrapping.
    const response = await answer?.catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
    // Work the worker starts while answering (keeping a file) is awaited too.
    for (let done = 0; done < pending.length; done++) await pending[done];
    return response;
  };
  /** The worker's answer to a request: its text, an error, or undefined when it leaves it to the network. */
  const request = async (
    url: string,
    init: { mode?: string; method?: string; destination?: string } = {},
  ) => {
    // An empty `destination` is what a script's own `fetch` has, and `image` is what an `<img>`
    // sends. The worker swaps in another file of the same picture only for the latter, so offline
    // tests must say which they mean.
    const req = {
      url,
      method: init.method ?? 'GET',
      mode: init.mode ?? 'no-cors',
      destination: init.destination ?? '',
    };
    const response = await dispatch('fetch', { request: req });
    return response instanceof Response ? response.text() : response;
  };
  return {
    list,
    fetched,
    claim,
    network,
    install: () => dispatch('install', {}),
    activate: () => dispatch('activate', {}),
    /** A page's list of pictures to keep. */
    store: (paths: string[]) =>
      dispatch('message', { data: { type: 'store', urls: paths.map((p) => SCOPE + p) } }),
    request,
  };
}

/**
 * Every text is different, so an answer's text tells which file it came from. Each variant and
 * square that `PICTURES` calls for must be present, or `precacheList` throws before the worker is
 * even loaded.
 */
const BUILD: Files = {
  'index.html': '<html>v1</html>',
  'assets/index-a1.js': 'app v1',
  'variants/p1-160.webp': 'p small',
  'variants/p1-540.webp': 'p large',
  'variants/p1-160x160.webp': 'p small square',
  'variants/p1-540x540.webp': 'p large square',
  'variants/q1-160.webp': 'q small',
  'variants/q1-160x160.webp': 'q small square',
  'downloaded_assets/dir/p.jpg': 'p original',
  'downloaded_assets/dir/q.jpg': 'q original',
};
/**
 * In sorted order, to compare directly with `paths()`.
 */
const SHELL = ['assets/index-a1.js', 'index.html'];

async function installed(files: Files = BUILD, caches = new MemoryCaches()) {
  const worker = await loadWorker(files, caches);
  await worker.install();
  await worker.activate();
  // Empties the very array the fake `fetch` pushes to, so that tests count only the requests made
  // after the install.
  worker.fetched.length = 0;
  return { worker, caches };
}

describe('offline worker', () => {
  it('first install stores the shell alone, then takes over the open page', async () => {
    const caches = new MemoryCaches();
    const worker = await loadWorker(BUILD, caches);
    await worker.install();
    await worker.activate();
    // The version in the cache's name is what keeps the copies of two builds apart.
    expect(await caches.keys()).toEqual([`quenby-precache-${worker.list.version}`]);
    expect(caches.paths()).toEqual(SHELL);
    expect(worker.fetched.map((u) => u.slice(SCOPE.length)).sort()).toEqual(SHELL);
    expect(worker.claim).toHaveBeenCalledOnce();
  });

  it('stores the pictures a page asks for, only files of this build, each checked against its hash', async () => {
    const caches = new MemoryCaches();
    const { 'variants/q1-160.webp': _, ...rest } = BUILD;
    const worker = await loadWorker(BUILD, caches, { ...rest, 'variants/q1-160.webp': 'tampered' });
    await worker.install();
    await worker.activate();
    // Of these four only one file is to be stored: the second repeats the first, the third
    // resolves to a path above the scope, and the fourth is not in the build.
    await worker.store([
      'variants/p1-540.webp',
      'variants/p1-540.webp',
      '../elsewhere.js',
      'variants/none.webp',
    ]);
    expect(caches.paths()).toEqual([...SHELL, 'variants/p1-540.webp'].sort());
    // The server's text for this file differs from the build's, so the store fails and the bytes
    // are not kept.
    await expect(worker.store(['variants/q1-160.webp'])).rejects.toThrow(
      /q1-160\.webp: content does not match/,
    );
    expect(caches.paths()).not.toContain('variants/q1-160.webp');
    expect(worker.fetched.filter((u) => !u.startsWith(SCOPE))).toEqual([]);
  });

  it('keeps a file the page loads through the network (an original when first shown), if it is the build’s', async () => {
    const { worker, caches } = await installed();
    expect(await worker.request(SCOPE + 'downloaded_assets/dir/p.jpg', { destination: 'image' })).toBe(
      'p original',
    );
    expect(caches.paths()).toContain('downloaded_assets/dir/p.jpg');
    // From here on, an empty `fetched` proves that the second answer came from the copy.
    worker.fetched.length = 0;
    expect(await worker.request(SCOPE + 'downloaded_assets/dir/p.jpg')).toBe('p original');
    expect(worker.fetched).toEqual([]);

    // The server holds another text than the build for this file. The page still gets it, but it
    // is not kept, so the second request goes to the network again: two fetches in all.
    const other = await loadWorker(BUILD, new MemoryCaches(), { ...BUILD, 'variants/p1-160.webp': 'stale' });
    await other.install();
    expect(await other.request(SCOPE + 'variants/p1-160.webp')).toBe('stale');
    expect(await other.request(SCOPE + 'variants/p1-160.webp')).toBe('stale');
    expect(other.fetched.filter((u) => u.endsWith('p1-160.webp'))).toHaveLength(2);
  });

  it('offline, a picture not stored is drawn from the closest stored file of the same picture', async () => {
    const { worker } = await installed();
    await worker.store(['variants/p1-160.webp']);
    worker.network.offline = true;
    const image = { destination: 'image' };
    // An original never shown: its largest stored variant, and the same for a wider variant.
    expect(await worker.request(SCOPE + 'downloaded_assets/dir/p.jpg', image)).toBe('p small');
    expect(await worker.request(SCOPE + 'variants/p1-540.webp', image)).toBe('p small');
    // Nothing of that picture stored; and a file read as data (share, set wallpaper) is never swapped.
    expect(await worker.request(SCOPE + 'variants/q1-160.webp', image)).toBeInstanceOf(Error);
    // The same original that was answered with `p small` above now fails, because no `destination`
    // is given.
    expect(await worker.request(SCOPE + 'downloaded_assets/dir/p.jpg')).toBeInstanceOf(Error);

    // This attempt fails for want of a network; the next one succeeds, so a failed store must not
    // block a later one.
    await worker.store(['variants/p1-540.webp']).catch(() => {});
    worker.network.offline = false;
    await worker.store(['variants/p1-540.webp']);
    worker.network.offline = true;
    // With 160 and 540 both stored, an exact match wins over the larger file, while the original,
    // itself not stored, gets the largest.
    expect(await worker.request(SCOPE + 'variants/p1-160.webp', image)).toBe('p small');
    expect(await worker.request(SCOPE + 'downloaded_assets/dir/p.jpg', image)).toBe('p large');
  });

  it('offline, a square cut not stored is drawn from another of its cuts, else from the whole picture, never the other way round', async () => {
    const { worker } = await installed();
    await worker.store(['variants/p1-540.webp']);
    worker.network.offline = true;
    const image = { destination: 'image' };
    // Drawn in its square box, the whole picture shows the same square.
    expect(await worker.request(SCOPE + 'variants/p1-160x160.webp', image)).toBe('p large');
    worker.network.offline = false;
    await worker.store(['variants/p1-160x160.webp']);
    worker.network.offline = true;
    // Stored now are the whole picture at 540 and the square at 160. The small square wins
    // although the whole picture is as wide as the cut asked for: shape counts before size.
    expect(await worker.request(SCOPE + 'variants/p1-540x540.webp', image)).toBe('p small square');
    // The stored square has exactly the width asked for, yet it would show a cropped picture where
    // the whole is expected, so the 540 whole is used.
    expect(await worker.request(SCOPE + 'variants/p1-160.webp', image)).toBe('p large');
    expect(await worker.request(SCOPE + 'downloaded_assets/dir/p.jpg', image)).toBe('p large');
  });

  it('rejects a shell file whose served bytes are not the build’s, so no half-updated copy is used', async () => {
    // As when a new build is deployed while the worker of the old one is installing: the name is
    // the same, the bytes are not.
    const worker = await loadWorker(BUILD, new MemoryCaches(), { ...BUILD, 'assets/index-a1.js': 'app v2' });
    await expect(worker.install()).rejects.toThrow(/index-a1\.js: content does not match/);
  });

  it('an install cut short resumes with only the files still missing', async () => {
    const caches = new MemoryCaches();
    const { 'assets/index-a1.js': _, ...partial } = BUILD;
    // The script is missing on the server, so the install fails as a whole, but `index.html` stays
    // in the cache.
    await expect((await loadWorker(BUILD, caches, partial)).install()).rejects.toThrow(/HTTP 404/);

    // The same build gives the same version and so the same cache name, which is how the retry
    // finds what the first attempt left.
    const retry = await loadWorker(BUILD, caches);
    await retry.install();
    expect(retry.fetched).toEqual([SCOPE + 'assets/index-a1.js']);
  });

  it('an update downloads only what changed of what the copy held, waits, and on activation drops the old copy without claiming', async () => {
    const { worker: first, caches } = await installed();
    // Two pictures and one original are now held. Of these the new build changes only `q1-160`, so
    // the other two can be carried over without a download.
    await first.store(['variants/p1-160.webp', 'variants/q1-160.webp']);
    await first.request(SCOPE + 'downloaded_assets/dir/p.jpg');

    const { 'assets/index-a1.js': _, ...kept } = BUILD;
    const next = {
      ...kept,
      'index.html': '<html>v2</html>',
      'assets/index-b2.js': 'app v2',
      'variants/q1-160.webp': 'q small v2',
      'downloaded_assets/dir/q.jpg': 'q original v2',
    };
    // Shares `caches` with the first worker but has its own listeners and `fetched`, so both can
    // be questioned side by side.
    const update = await loadWorker(next, caches);
    await update.install();
    // Changed shell files and the changed picture the copy held; not the changed original it never held.
    expect(update.fetched.map((u) => u.slice(SCOPE.length)).sort()).toEqual([
      'assets/index-b2.js',
      'index.html',
      'variants/q1-160.webp',
    ]);
    // Installed but not active: the running page is still answered from its own build.
    expect(await first.request(SCOPE, { mode: 'navigate' })).toBe('<html>v1</html>');

    await update.activate();
    expect(await caches.keys()).toEqual([`quenby-precache-${update.list.version}`]);
    // The old script is gone, and `q.jpg` is absent because the old copy did not hold it either.
    expect(caches.paths()).toEqual(
      [
        'assets/index-b2.js',
        'downloaded_assets/dir/p.jpg',
        'index.html',
        'variants/p1-160.webp',
        'variants/q1-160.webp',
      ].sort(),
    );
    // Claiming would put a page still running the old build under the new worker, whose copy no
    // longer has that page's files. Only a first install claims.
    expect(update.claim).not.toHaveBeenCalled();
    // A query on the start address must not keep the page from being found in the copy.
    expect(await update.request(SCOPE + '?source=home', { mode: 'navigate' })).toBe('<html>v2</html>');
    expect(await update.request(SCOPE + 'variants/q1-160.webp')).toBe('q small v2');
  });

  it('answers the app’s own files from the copy and leaves everything else to the network', async () => {
    const { worker, caches } = await installed();
    await worker.store(['variants/p1-160.webp']);
    worker.fetched.length = 0;

    expect(await worker.request(SCOPE + 'index.html', { mode: 'navigate' })).toBe('<html>v1</html>');
    expect(await worker.request(SCOPE + 'variants/p1-160.webp#x')).toBe('p small');
    expect(worker.fetched).toEqual([]);

    // `undefined` means the worker did not answer at all. The soft checks let one run report every
    // address that is wrongly taken over.
    expect.soft(await worker.request(SCOPE + 'online.txt')).toBeUndefined();
    expect.soft(await worker.request(SCOPE + 'assets/other.js')).toBeUndefined();
    // Same path on another origin: comparing paths alone would wrongly take it over.
    expect.soft(await worker.request('https://elsewhere.test/quenby/index.html')).toBeUndefined();
    expect.soft(await worker.request(SCOPE + 'index.html', { method: 'POST' })).toBeUndefined();
    // A navigation inside the scope to a page the build does not have; it must not be given
    // `index.html`.
    expect.soft(await worker.request(SCOPE + 'about/', { mode: 'navigate' })).toBeUndefined();

    // An entry the browser evicted is fetched again rather than failing.
    caches.stores.get(`quenby-precache-${worker.list.version}`)!.delete(SCOPE + 'assets/index-a1.js');
    expect(await worker.request(SCOPE + 'assets/index-a1.js')).toBe('app v1');
  });
});

describe('precache list', () => {
  // Adds the worker's own script, which has to stay off its own list, and an icon, which belongs
  // to the shell without being a picture of the manifest.
  const files = (extra: Files = {}) =>
    new Map(
      Object.entries({ ...BUILD, 'sw.js': 'x', 'icons/icon-192.png': 'i', ...extra }).map(([p, t]) => [
        p,
        Buffer.from(t),
      ]),
    );

  it('puts the page first in the shell, each picture with its variants apart, leaves the worker out, and versions by content', () => {
    const list = precacheList(files(), PICTURES);
    expect(list.shell.map(([p]) => p)).toEqual(['index.html', 'assets/index-a1.js', 'icons/icon-192.png']);
    // Keeps width and path and drops the third element, so the expectations need not spell it out.
    const named = (vs: readonly (readonly [number, string, string])[]) => vs.map(([w, v]) => `${w} ${v}`);
    expect(list.pictures.map(([p, , variants, squares]) => [p, named(variants), named(squares)])).toEqual([
      [
        'downloaded_assets/dir/p.jpg',
        ['160 variants/p1-160.webp', '540 variants/p1-540.webp'],
        ['160 variants/p1-160x160.webp', '540 variants/p1-540x540.webp'],
      ],
      ['downloaded_assets/dir/q.jpg', ['160 variants/q1-160.webp'], ['160 variants/q1-160x160.webp']],
    ]);
    expect(precacheList(files(), PICTURES).version).toBe(list.version);
    // Only a picture changes here, not the shell, and the version must still differ: otherwise the
    // new build would share its cache name with the old.
    expect(precacheList(files({ 'variants/p1-160.webp': 'other' }), PICTURES).version).not.toBe(list.version);
  });

  it.each([
    ['a build without its page', new Map([['a.js', Buffer.from('')]]), /no index\.html/],
    [
      'a picture file the manifest does not know',
      files({ 'variants/zz-160.webp': 'z' }),
      /does not know: variants\/zz-160/,
    ],
    ['a variant missing from the build', files({}), /p\.jpg has no variant variants\/p1-720\.webp/],
    [
      'a square cut missing from the build',
      files({ 'variants/p1-720.webp': 'p larger' }),
      /p\.jpg has no variant variants\/p1-720x720\.webp/,
    ],
  ])('fails the build on %s', (name, input, error) => {
    // The last two cases need a manifest that also promises a width of 720. The square's case
    // supplies `p1-720.webp`, so that the check gets past the whole variant and fails on the cut.
    const p = PICTURES['downloaded_assets/dir/p.jpg']!;
    // The manifest is picked by how the case's name begins, so renaming a case can change what it
    // tests.
    const manifest =
      name.startsWith('a variant') || name.startsWith('a square')
        ? { ...PICTURES, 'downloaded_assets/dir/p.jpg': { ...p, widths: [160, 540, 720] } }
        : PICTURES;
    expect(() => precacheList(input, manifest)).toThrow(error);
  });
});
