// @ts-check
// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_CHECK_FILE, HOST_CHECK_TEXT } from '../src/platform/connectivity/endpoint';
import { chooseEncoding, SECURITY_HEADERS, startServer } from './serve.mjs';

/**
 * 20 characters 200 times make 4000 bytes: over the server's 1024-byte threshold for compression,
 * and repetitive enough to shrink below a tenth.
 */
const SCRIPT = 'export const x = 1;\n'.repeat(200);
/**
 * The policy holds escaped quotes, so the header test also covers unescaping; the 1800 bytes of
 * filler take the page over the compression threshold.
 */
const PAGE =
  '<!doctype html><meta charset="UTF-8" />' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src &quot;x&quot;" />` +
  '<p>' +
  'hello '.repeat(300) +
  '</p>';

/**
 * No milliseconds: HTTP dates carry whole seconds, so this value survives the trip through
 * Last-Modified unchanged.
 */
const MTIME = new Date('2026-01-02T03:04:05Z');

/**
 * Set up once and shared by the tests below, which only read from the directory.
 */
let dir;
let server;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  await mkdir(path.join(dir, 'assets'));
  await mkdir(path.join(dir, 'icons'));
  await writeFile(path.join(dir, 'index.html'), PAGE);
  await writeFile(path.join(dir, 'sw.js'), SCRIPT);
  await writeFile(path.join(dir, 'assets/index-a1.js'), SCRIPT);
  await writeFile(path.join(dir, 'icons/icon.png'), Buffer.alloc(4000, 7));
  await writeFile(path.join(dir, HOST_CHECK_FILE), HOST_CHECK_TEXT);
  await writeFile(path.join(dir, '.env'), 'SECRET=1\n');
  await mkdir(path.join(dir, '.git'));
  await writeFile(path.join(dir, '.git/config'), '[core]\n');
  await writeFile(path.join(dir, 'assets/.hidden.js'), SCRIPT);
  // The link's own name has no leading dot, so it passes the check of the request path and is
  // refused only once its real path is known.
  await symlink(path.join(dir, '.env'), path.join(dir, 'env.txt'));
  // A time in whole seconds, as Last-Modified tells it.
  await utimes(path.join(dir, 'icons/icon.png'), MTIME, MTIME);
  // Without a port the server listens on a free one, so the tests take the address from
  // server.url.
  server = await startServer(dir);
});
afterAll(async () => {
  // The server is undefined if the setup failed before starting it; the directory is still removed
  // then.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A raw GET (no client-side decoding): status, headers and the bytes as sent. */
function get(file, headers = {}) {
  return new Promise((resolve, reject) => {
    // The URL class resolves dot segments before sending, so assets/../.env goes out as /.env,
    // while %2eenv keeps its escape for the server to decode.
    request(new URL(file, server.url), { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** The status line a raw request target gets (one no URL class would build). */
function rawStatus(target) {
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.url);
    // Connection: close makes the server end the socket after its answer, and that end is what
    // settles the promise.
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (c) => (text += c));
    socket.on('end', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

/**
 * Keyed by the Content-Encoding names, so a test can look up the decoder by the encoding it asked
 * for.
 */
const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

describe('static server', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['gzip;q=0.5, *;q=0.1', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
  ])('picks the encoding for Accept-Encoding "%s"', (accept, encoding) => {
    // The server's own order decides among encodings with a weight above zero: in "gzip;q=0.5,
    // *;q=0.1" brotli gets 0.1 from the wildcard and still wins over gzip.
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it('compresses text by what the client accepts, with an ETag per encoding; pictures and tiny files go as they are', async () => {
    const tags = new Set();
    for (const encoding of ['br', 'gzip']) {
      const res = await get('assets/index-a1.js', { 'accept-encoding': encoding });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
      expect(decode[encoding](res.body).toString()).toBe(SCRIPT);
      tags.add(res.headers.etag);
      // The same Accept-Encoding has to be repeated, since the encoding is part of the ETag the
      // server compares with.
      const again = await get('assets/index-a1.js', {
        'accept-encoding': encoding,
        'if-none-match': res.headers.etag,
      });
      expect(again.status).toBe(304);
    }
    // Node's request adds no Accept-Encoding by itself, so this asks for the stored bytes.
    const plain = await get('assets/index-a1.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    tags.add(plain.headers.etag);
    // One tag each for brotli, gzip and the plain file, so a cache cannot take one form for
    // another.
    expect(tags.size).toBe(3);

    // The picture has 4000 bytes, so its type is what rules out compression; for the check file, a
    // text, it is the size.
    for (const file of ['icons/icon.png', HOST_CHECK_FILE]) {
      const res = await get(file, { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });

  it.each([
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['assets/index-a1.js', 'public, max-age=31536000, immutable'],
    ['icons/icon.png', 'public, max-age=3600'],
    [HOST_CHECK_FILE, 'no-store'],
  ])('%s: Cache-Control %s', async (file, cacheControl) => {
    const res = await get(file);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('sends the page’s own policy as a header, which alone can forbid framing', async () => {
    const res = await get('index.html', { 'accept-encoding': 'gzip' });
    // The &quot; of the meta element arrives as a plain quote, and frame-ancestors is added by the
    // server.
    expect(res.headers['content-security-policy']).toBe(
      `default-src 'self'; img-src "x"; frame-ancestors 'none'`,
    );
    expect(zlib.gunzipSync(res.body).toString()).toBe(PAGE);
    expect((await get('sw.js')).headers['content-security-policy']).toBeUndefined();
  });

  // The names cover a plain dot file, an escaped dot, a dot directory, a dot file in a
  // subdirectory, a path with a parent step and a link to a dot file.
  it.each(['.env', '%2eenv', '.git/config', 'assets/.hidden.js', 'assets/../.env', 'env.txt'])(
    'refuses /%s: no name starting with a dot is served, also behind a link',
    async (file) => {
      const res = await get(file);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('SECRET');
    },
  );

  it('answers 400 to a target that does not parse, and serves an absolute-form one by its path', async () => {
    // The unclosed bracket makes the server's URL parsing throw, which it answers with 400 before
    // looking for any file.
    expect(await rawStatus('http://[bad/index.html')).toBe('HTTP/1.1 400 Bad Request');
    expect(await rawStatus('http://127.0.0.1/index.html')).toBe('HTTP/1.1 200 OK');
  });

  // With 4000 bytes, the last five are 3995-3999, and an end of 99999 is cut to 3999. A start at
  // 4000 or a suffix of zero bytes is unsatisfiable; several ranges, a reversed one or another
  // unit are ignored and give the whole file.
  it.each([
    ['bytes=0-9', 206, 0, 9],
    ['bytes=10-', 206, 10, SCRIPT.length - 1],
    ['bytes=-5', 206, SCRIPT.length - 5, SCRIPT.length - 1],
    ['bytes=100-99999', 206, 100, SCRIPT.length - 1],
    [`bytes=${SCRIPT.length}-`, 416, 0, 0],
    ['bytes=-0', 416, 0, 0],
    ['bytes=0-1, 5-6', 200, 0, 0],
    ['bytes=9-3', 200, 0, 0],
    ['lines=1-2', 200, 0, 0],
  ])('Range %s: %i', async (range, status, start, end) => {
    const res = await get('assets/index-a1.js', { range, 'accept-encoding': 'br' });
    expect(res.status).toBe(status);
    if (status === 206) {
      // The file as stored, whatever the client would take compressed.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${SCRIPT.length}`);
      // The end of a byte range is inclusive and that of slice is not, hence the added one.
      expect(res.body.toString()).toBe(SCRIPT.slice(start, end + 1));
    } else if (status === 416) {
      expect(res.headers['content-range']).toBe(`bytes */${SCRIPT.length}`);
    } else {
      // An ignored range leaves an ordinary answer, so the brotli asked for applies again.
      expect(decode.br(res.body).toString()).toBe(SCRIPT);
    }
  });

  it('serves a range only of the version If-Range names', async () => {
    const { headers } = await get('icons/icon.png');
    expect(headers['accept-ranges']).toBe('bytes');
    // If-Range needs an exact match, so the weak form of the right tag gets the whole file, unlike
    // in If-None-Match.
    for (const [ifRange, status] of [
      [headers.etag, 206],
      [headers['last-modified'], 206],
      ['"another-version"', 200],
      [`W/${headers.etag}`, 200],
    ]) {
      const res = await get('icons/icon.png', { range: 'bytes=0-99', 'if-range': ifRange });
      // Comparing the condition along with the status makes a failure show which case of the loop
      // it was.
      expect([ifRange, res.status]).toEqual([ifRange, status]);
      expect(res.body.length).toBe(status === 206 ? 100 : 4000);
    }
  });

  it('answers 304 to any tag of an If-None-Match list, or else to an If-Modified-Since not before the file', async () => {
    const { headers } = await get('icons/icon.png');
    expect(headers['last-modified']).toBe(MTIME.toUTCString());
    const hourBefore = new Date(MTIME.getTime() - 3600_000).toUTCString();
    // If-None-Match ignores the W/ prefix and accepts any tag of the list. The date counts only
    // without it, and one that does not parse is treated as absent.
    for (const [conditions, status] of [
      [{ 'if-none-match': `"other", W/${headers.etag}` }, 304],
      [{ 'if-none-match': '*' }, 304],
      [{ 'if-none-match': '"other", "more"' }, 200],
      [{ 'if-modified-since': MTIME.toUTCString() }, 304],
      [{ 'if-modified-since': new Date(MTIME.getTime() + 3600_000).toUTCString() }, 304],
      [{ 'if-modified-since': hourBefore }, 200],
      [{ 'if-modified-since': 'not a date' }, 200],
      // A tag list decides alone, whatever the date says.
      [{ 'if-none-match': '"other"', 'if-modified-since': MTIME.toUTCString() }, 200],
    ]) {
      const res = await get('icons/icon.png', conditions);
      expect([conditions, res.status]).toEqual([conditions, status]);
    }
  });

  it('sends its security headers with every answer, refusals too', async () => {
    // Two files and two refusals, since these headers are added in separate places for served
    // files and for plain-text answers.
    const answers = [
      await get('index.html'),
      await get('icons/icon.png'),
      await get('.env'),
      await get('nope'),
    ];
    for (const res of answers) {
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        // Node gives the names of received headers in lower case.
        expect(res.headers[name.toLowerCase()]).toBe(value);
      }
    }
    // The loop compares answers with the exported table itself, so an entry dropped from the table
    // would go unnoticed there; these lines pin three of them by value.
    expect(SECURITY_HEADERS['Cross-Origin-Opener-Policy']).toBe('same-origin');
    expect(SECURITY_HEADERS['Cross-Origin-Resource-Policy']).toBe('same-origin');
    expect(SECURITY_HEADERS['Permissions-Policy']).toContain('payment=()');
  });
});
