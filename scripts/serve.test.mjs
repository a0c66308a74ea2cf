// @ts-check
// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_CHECK_FILE, HOST_CHECK_TEXT } from '../src/platform/connectivity/endpoint';
import { chooseEncoding, startServer } from './serve.mjs';

/**
 * 20 characters times 200 is 4000 bytes, above the server's 1024-byte minimum for compressing.
 */
const SCRIPT = 'export const x = 1;\n'.repeat(200);
/**
 * The policy holds &quot; entities so that the header test can see them decoded; the 1800 bytes of
 * filler take the page over the compression minimum.
 */
const PAGE =
  '<!doctype html><meta charset="UTF-8" />' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src &quot;x&quot;" />` +
  '<p>' +
  'hello '.repeat(300) +
  '</p>';

let dir;
let server;
// The files exist before the server starts, because startServer rejects a directory it can't
// resolve. With no port given it listens on a free one, so get builds its addresses from
// server.url.
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  await mkdir(path.join(dir, 'assets'));
  await mkdir(path.join(dir, 'icons'));
  await writeFile(path.join(dir, 'index.html'), PAGE);
  await writeFile(path.join(dir, 'sw.js'), SCRIPT);
  await writeFile(path.join(dir, 'assets/index-a1.js'), SCRIPT);
  await writeFile(path.join(dir, 'icons/icon.png'), Buffer.alloc(4000, 7));
  await writeFile(path.join(dir, HOST_CHECK_FILE), HOST_CHECK_TEXT);
  server = await startServer(dir);
});
afterAll(async () => {
  // The server is undefined when the setup failed before starting it; the directory is removed
  // either way.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A raw GET (no client-side decoding): status, headers and the bytes as sent. */
function get(file, headers = {}) {
  // Uses node:http because fetch would decompress the body, and the tests compare the encoded
  // bytes with Content-Length.
  return new Promise((resolve, reject) => {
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

const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

describe('static server', () => {
  // A name missing from the header takes the weight of *, and brotli is tried first whatever the
  // weights: in "gzip;q=0.5, *;q=0.1" br gets 0.1, which is above 0, so it wins over gzip. A
  // weight of 0 rules an encoding out.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['gzip;q=0.5, *;q=0.1', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
  ])('picks the encoding for Accept-Encoding "%s"', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it('compresses text by what the client accepts, with an ETag per encoding; pictures and tiny files go as they are', async () => {
    // Collects the ETags of the br, gzip and plain answers. They share the size and time part and
    // differ by suffix, so a set of three proves that a cache can't take one encoding's body for
    // another's.
    const tags = new Set();
    for (const encoding of ['br', 'gzip']) {
      const res = await get('assets/index-a1.js', { 'accept-encoding': encoding });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
      expect(decode[encoding](res.body).toString()).toBe(SCRIPT);
      tags.add(res.headers.etag);
      // The tag matches only when the same encoding is negotiated again, so the request repeats
      // Accept-Encoding.
      const again = await get('assets/index-a1.js', {
        'accept-encoding': encoding,
        'if-none-match': res.headers.etag,
      });
      expect(again.status).toBe(304);
    }
    // Without an Accept-Encoding header the server chooses no encoding and streams the file
    // itself.
    const plain = await get('assets/index-a1.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    tags.add(plain.headers.etag);
    expect(tags.size).toBe(3);

    // The icon is 4000 bytes, over the minimum, so its image type is what keeps it uncompressed;
    // the check file is left alone for its size.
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
    expect(res.headers['content-security-policy']).toBe(
      `default-src 'self'; img-src "x"; frame-ancestors 'none'`,
    );
    // The policy is read from the file on disk, so the header is right even when the body goes out
    // compressed, and the page itself is unchanged.
    expect(zlib.gunzipSync(res.body).toString()).toBe(PAGE);
    // Only HTML answers carry a policy; a script has none to read.
    expect((await get('sw.js')).headers['content-security-policy']).toBeUndefined();
  });
});
