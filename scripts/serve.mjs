// @ts-check
// A small static server for the production build, used by `npm start`, the end-to-end tests and the benchmark.
// Usage: node scripts/serve.mjs <dir> [--port N]   (default: $PORT or 4173; 0 picks a free port)
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 4173;
/** @param {number} n */
export const isPort = (n) => Number.isInteger(n) && n >= 0 && n <= 65535;

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// The page and the service worker must be revalidated or an update never arrives;
// Vite's hashed output under assets/ never changes under the same name.
function cacheControl(relPath) {
  // The connectivity check (HOST_CHECK_FILE in src/platform/connectivity/endpoint.ts) is never cached.
  if (relPath === 'online.txt') return 'no-store';
  if (relPath.endsWith('.html') || relPath === 'sw.js') return 'no-cache';
  if (relPath.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

// Resolves a request path to a file inside root, or null for anything missing or outside it.
async function resolveFile(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const normalized = path.posix.normalize('/' + decoded);
  // Names starting with a dot (.env, .git/) are never part of the site.
  if (hasDotSegment(normalized)) return null;
  let file = path.resolve(root, '.' + normalized);
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) return null;
  // A symlink may still point out of the root.
  const real = await realpath(file);
  if (real !== root && !real.startsWith(root + path.sep)) return null;
  const relPath = path.relative(root, real).split(path.sep).join('/');
  if (hasDotSegment(relPath)) return null;
  return { file: real, info, relPath };
}

/** @param {string} p */
const hasDotSegment = (p) => p.split(/[/\\]/).some((segment) => segment.startsWith('.'));

/**
 * Sent with every answer. The app uses none of the features the permissions policy turns off (the
 * permission prompts a configuration may ask for, notifications, geolocation, camera and microphone,
 * stay as the browser has them). The opener policy keeps pages of other origins that the app opens,
 * or that open it, out of its window group; the resource policy keeps its files from being embedded
 * by other sites. Neither touches the offline worker (same origin) or the terms page, which the app
 * frames from its own origin.
 */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': [
    'accelerometer',
    'browsing-topics',
    'display-capture',
    'gyroscope',
    'hid',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'midi',
    'payment',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((feature) => `${feature}=()`)
    .join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

function send(res, status, text, headers = {}) {
  res.writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
// Below this a compressed answer saves less than its own headers cost.
const MIN_COMPRESS_BYTES = 1024;
const ENCODERS = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};
const ENCODER_OPTIONS = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } },
  gzip: { level: 9 },
};

/** The encoding to answer in, by the client's Accept-Encoding: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  return ['br', 'gzip'].find((name) => weight(name) > 0) ?? null;
}

/** The policy a built page carries in its meta element, to be sent as a header as well. */
export function pagePolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return null;
  const policy = meta[1]
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
  // Only a header can forbid framing; a meta policy ignores frame-ancestors.
  return `${policy}; frame-ancestors 'none'`;
}

/**
 * Whether the client's copy is current: any tag of an If-None-Match list (weakly compared, or `*`)
 * is this answer's, or else, without If-None-Match, nothing changed since If-Modified-Since (whole
 * seconds, as Last-Modified has them).
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {Date} mtime
 */
export function notModified(headers, etag, mtime) {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const opaque = (tag) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * The one byte range a GET asks for, 'unsatisfiable' when it lies past the file, or null to send the
 * whole file: no Range, one that does not parse, several ranges (the whole file is the simpler right
 * answer), or an If-Range that names another version.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag the uncompressed file's (strong) tag
 * @param {{ size: number, mtime: Date }} info
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function wantedRange(headers, etag, { size, mtime }) {
  const range = headers.range;
  if (!range) return null;
  const ifRange = String(headers['if-range'] ?? '').trim();
  if (ifRange && ifRange !== etag && ifRange !== mtime.toUTCString()) return null;
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(range);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, first, last] = match;
  if (first === '') {
    // The last n bytes.
    const n = Number(last);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? null : { start, end };
}

/** Compressed bodies and page policies, by file and version: each is worked out once. */
function memo() {
  const cache = new Map();
  return (key, make) => {
    let value = cache.get(key);
    if (value === undefined) {
      value = make().catch((err) => {
        cache.delete(key);
        throw err;
      });
      cache.set(key, value);
    }
    return value;
  };
}

async function handle(root, req, res, memoized) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
  }
  let pathname;
  try {
    // An absolute-form target (a proxy's "GET http://host/path") may not parse at all.
    pathname = new URL(req.url ?? '/', `http://${HOST}`).pathname;
  } catch {
    return send(res, 400, 'Bad Request\n');
  }
  const found = await resolveFile(root, pathname);
  if (!found) return send(res, 404, 'Not Found\n');

  const { file, info, relPath } = found;
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  const encoding =
    COMPRESSIBLE.test(type) && info.size >= MIN_COMPRESS_BYTES
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  /** @type {Record<string, string | number>} */
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': type,
    'Cache-Control': cacheControl(relPath),
    'Last-Modified': info.mtime.toUTCString(),
    ETag: etag,
    'Accept-Ranges': 'bytes',
  };
  if (COMPRESSIBLE.test(type)) headers.Vary = 'Accept-Encoding';
  if (type.startsWith('text/html')) {
    const policy = await memoized(`policy:${file}:${version}`, async () =>
      pagePolicy(await readFile(file, 'utf8')),
    );
    if (policy) headers['Content-Security-Policy'] = policy;
  }
  if (notModified(req.headers, etag, info.mtime)) {
    res.writeHead(304, headers);
    return res.end();
  }
  const range = req.method === 'GET' ? wantedRange(req.headers, `"${version}"`, info) : null;
  if (range === 'unsatisfiable') {
    return send(res, 416, 'Range Not Satisfiable\n', { 'Content-Range': `bytes */${info.size}` });
  }
  if (range) {
    // A part of the file as it is stored: ranges are never served compressed.
    const { start, end } = range;
    res.writeHead(206, {
      ...headers,
      ETag: `"${version}"`,
      'Content-Range': `bytes ${start}-${end}/${info.size}`,
      'Content-Length': end - start + 1,
    });
    createReadStream(file, { start, end })
      .on('error', () => res.destroy())
      .pipe(res);
    return;
  }
  if (encoding) {
    const body = await memoized(`${encoding}:${file}:${version}`, async () =>
      ENCODERS[encoding](await readFile(file), ENCODER_OPTIONS[encoding]),
    );
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    return res.end(req.method === 'HEAD' ? undefined : body);
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Serves dir on 127.0.0.1; resolves once listening. `onRequest` sees each request's path (the
 * benchmark counts what a visit asks for); `bytesSent()` is everything written to clients so far.
 * @param {string} dir
 * @param {{ port?: number, onRequest?: (url: string) => void }} [options]
 */
export async function startServer(dir, { port = 0, onRequest = undefined } = {}) {
  const root = await realpath(path.resolve(dir)).catch(() => null);
  if (!root || !(await stat(root)).isDirectory()) throw new Error(`not a directory: ${dir}`);
  const memoized = memo();
  const server = createServer((req, res) => {
    onRequest?.(req.url ?? '/');
    handle(root, req, res, memoized).catch(() => {
      if (res.headersSent) res.destroy();
      else send(res, 500, 'Internal Server Error\n');
    });
  });
  await new Promise(
    /** @param {(value?: unknown) => void} resolve */ (resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, resolve);
    },
  );
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  let closedBytes = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://${HOST}:${address.port}/`,
    bytesSent: () => [...sockets].reduce((n, s) => n + s.bytesWritten, closedBytes),
    close: () =>
      new Promise(
        /** @param {(value?: unknown) => void} resolve */ (resolve, reject) => {
          server.close((err) => (err ? reject(err) : resolve()));
          // Keep-alive sockets from a browser would otherwise hold close() open.
          server.closeAllConnections();
        },
      ),
  };
}

function parseArgs(argv) {
  let dir;
  let port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') port = Number(argv[++i]);
    else if (argv[i].startsWith('--port=')) port = Number(argv[i].slice('--port='.length));
    else if (dir === undefined) dir = argv[i];
    else throw new Error(`unexpected argument: ${argv[i]}`);
  }
  if (!dir) throw new Error('usage: node scripts/serve.mjs <dir> [--port N]');
  if (!isPort(port)) throw new Error('port must be 0-65535');
  return { dir, port };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { dir, port } = parseArgs(process.argv.slice(2));
    const { url } = await startServer(dir, { port });
    console.log(`Serving ${dir} at ${url}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
