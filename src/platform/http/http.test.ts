/*
 * Exercises both `HttpFacility` implementations without a network: `webHttp` receives a fake
 * `fetch`, and `nativeHttp` a loader that yields a fake shell `get`. The conversion of shell
 * answers is tested directly through `answerFromNative`, since it is synchronous and needs no
 * request. Both sides are held to the same rules: any status is an answer, a body may reach the
 * bound but not pass it, and an abort settles the call even if the request below never does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@capacitor/core';
import { AnswerTooLargeError } from './bounded';
import { answerFromNative, nativeHttp } from './native';
import { webHttp } from './web';

const text = (body: Uint8Array) => new TextDecoder().decode(body);
const URL_ = 'https://ads.example/v3/ping/?a=1';

describe('web HTTP', () => {
  it('sends a bare GET without cookies, referrer or cache, and answers status, type and bytes', async () => {
    const fetchFn = vi.fn(
      async () => new Response('{"x":1}', { status: 503, headers: { 'Content-Type': 'application/json' } }),
    );
    const answer = await webHttp(fetchFn).get(URL_);
    // No signal was passed in, yet one is expected: `get` makes its own controller so that it can
    // stop an oversized body.
    expect(fetchFn).toHaveBeenCalledWith(URL_, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      signal: expect.any(AbortSignal),
    });
    expect(answer.status).toBe(503);
    expect(answer.contentType).toBe('application/json');
    expect(text(answer.body)).toBe('{"x":1}');
  });

  it('tells whether a server answers at all with a HEAD it does not read (no CORS, cookies or referrer)', async () => {
    const fetchFn = vi.fn(async (_: RequestInfo | URL, init?: RequestInit) => {
      if (init?.signal?.aborted) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 404 });
    });
    // The fake answers 404, which still counts as reached.
    expect(await webHttp(fetchFn).reaches('https://terms.example/t')).toBe(true);
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    const unreachable = webHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await unreachable.reaches('https://terms.example/t')).toBe(false);
    // This fetch never settles, so the false can only come from `untilAborted` rejecting on the
    // already aborted signal, which `reaches` catches.
    const stalled = webHttp(() => new Promise<Response>(() => {}));
    expect(await stalled.reaches('https://terms.example/t', { signal: AbortSignal.abort() })).toBe(false);
  });

  it('rejects with the abort reason even when the request underneath never settles', async () => {
    const controller = new AbortController();
    // The fake ignores its signal, so passing the signal on to `fetch` would not be enough to end
    // this call.
    const pending = webHttp(() => new Promise<Response>(() => {})).get(URL_, { signal: controller.signal });
    controller.abort(new Error('deadline'));
    await expect(pending).rejects.toThrow('deadline');
  });
});

describe('web HTTP with a bound on the body', () => {
  const MAX = 1000;
  /** A body that never ends, counting what was read of it and whether it was cancelled. */
  function endless(headers: Record<string, string> = {}) {
    const seen = { pulled: 0, cancelled: false, signal: undefined as AbortSignal | undefined };
    const body = new ReadableStream<Uint8Array>({
      // The stream pulls one chunk ahead to fill its queue, even before anyone reads. The counter
      // therefore measures what was produced, which can be one chunk more than was consumed.
      pull(controller) {
        seen.pulled += 300;
        controller.enqueue(new Uint8Array(300).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    const fetchFn = async (_url: RequestInfo | URL, init?: RequestInit) => {
      // Keeps the signal `get` handed to `fetch`, the only view a test has of whether the request
      // was aborted. The fake does not react to it, so `cancelled` can be set only by cancelling
      // the body itself.
      seen.signal = init?.signal ?? undefined;
      return new Response(body, { headers });
    };
    return { seen, http: webHttp(fetchFn) };
  }

  it('refuses a body whose Content-Length passes the bound without reading it, and aborts the request', async () => {
    const { seen, http } = endless({ 'Content-Length': String(MAX + 1) });
    await expect(http.get(URL_, { maxBytes: MAX })).rejects.toThrow(AnswerTooLargeError);
    expect(seen.signal?.aborted).toBe(true);
    // One chunk of 300 may already sit in the queue, so the limit here is 300 and not 0.
    expect(seen.pulled).toBeLessThanOrEqual(300);
  });

  it('stops a streamed body at the bound, cancels it and aborts the request', async () => {
    const { seen, http } = endless();
    await expect(http.get(URL_, { maxBytes: MAX })).rejects.toThrow('The answer is longer than 1000 bytes');
    expect(seen.cancelled).toBe(true);
    expect(seen.signal?.aborted).toBe(true);
    // Reads add up to 300, 600, 900 and then 1200, which passes 1000 and stops the loop. With one
    // chunk queued ahead that makes at most 1500, under the limit of 1600.
    expect(seen.pulled).toBeLessThan(MAX + 2 * 300);
  });

  it('takes a body of exactly the bound', async () => {
    const http = webHttp(async () => new Response('x'.repeat(MAX)));
    expect((await http.get(URL_, { maxBytes: MAX })).body).toHaveLength(MAX);
  });
});

describe('native HTTP', () => {
  const response = (data: unknown, status = 200, headers: Record<string, string> = {}) =>
    ({ data, status, headers, url: URL_ }) as HttpResponse;

  // Each row gives the system, the shell's response, then the expected type and bytes. Base64
  // bodies keep their type and bytes untouched, so 0xE9 stays a single latin1 byte. Bodies the
  // shell has decoded are encoded again, and their charset becomes UTF-8. The two 500 rows show
  // that the system decides how an error body is read: text on Android, base64 on iOS.
  it.each([
    [
      'raw bytes (base64) keep their charset',
      'android',
      response(btoa('\xe9'), 200, { 'Content-Type': 'text/plain; charset=latin1' }),
      'text/plain; charset=latin1',
      [0xe9],
    ],
    [
      'JSON already parsed by the shell comes back as UTF-8 JSON',
      'ios',
      response({ é: [1, true] }, 200, { 'content-type': 'application/json; charset=latin1' }),
      'application/json; charset=utf-8',
      [...new TextEncoder().encode('{"é":[1,true]}')],
    ],
    [
      'Android error answers arrive as text',
      'android',
      response('<h1>é</h1>', 500, { 'Content-Type': 'text/html' }),
      'text/html; charset=utf-8',
      [...new TextEncoder().encode('<h1>é</h1>')],
    ],
    [
      'iOS error answers arrive as bytes',
      'ios',
      response(btoa('oops'), 500, { 'Content-Type': 'text/html' }),
      'text/html',
      [...new TextEncoder().encode('oops')],
    ],
    [
      'an answer without a body is empty',
      'ios',
      response(undefined, 204),
      'application/octet-stream; charset=utf-8',
      [],
    ],
  ] as const)('%s', (_name, os, native, contentType, body) => {
    const answer = answerFromNative(os, native);
    expect(answer.contentType).toBe(contentType);
    expect([...answer.body]).toEqual(body);
    expect(answer.status).toBe(native.status);
  });

  // Each row trips a different check at a bound of 1000. The header alone refuses the first. 1001
  // raw bytes make 1336 base64 characters, whose half, 668, passes, so the decoded length refuses
  // them. 4001 characters halve to 2000.5 and are refused undecoded. 501 two-byte letters pass as
  // characters but make 1002 bytes. The JSON text is 1008 characters long.
  it.each([
    ['a Content-Length past it', response('', 200, { 'Content-Length': '1001' })],
    ['raw bytes past it', response(btoa('x'.repeat(1001)))],
    ['raw bytes twice past it (not decoded)', response('A'.repeat(4001))],
    ['text past it', response('é'.repeat(501), 500, { 'Content-Type': 'text/html' })],
    ['parsed JSON past it', response({ a: 'x'.repeat(1000) }, 200, { 'Content-Type': 'application/json' })],
  ] as const)('refuses an answer with %s the bound', (_name, native) => {
    expect(() => answerFromNative('android', native, 1000)).toThrow(AnswerTooLargeError);
  });

  it('takes answers of exactly the bound', () => {
    expect(answerFromNative('android', response(btoa('x'.repeat(1000))), 1000).body).toHaveLength(1000);
    // 500 characters of two bytes each land exactly on the bound, which is compared in bytes.
    const text = response('é'.repeat(500), 500, { 'Content-Type': 'text/html' });
    expect(answerFromNative('android', text, 1000).body).toHaveLength(1000);
  });

  it('asks the shell for the bytes with its own time-outs, and gives up when the signal aborts', async () => {
    const get = vi.fn(() => new Promise<HttpResponse>(() => {}));
    const controller = new AbortController();
    const pending = nativeHttp('android', async () => get).get(URL_, { signal: controller.signal });
    // `get` awaits the loader before it calls the shell, so pending microtasks must run before the
    // mock can have been called.
    await Promise.resolve();
    await Promise.resolve();
    expect(get).toHaveBeenCalledWith({
      url: URL_,
      responseType: 'arraybuffer',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    // The shell call is given no signal and stays pending; only the caller's promise is settled.
    controller.abort(new Error('deadline'));
    await expect(pending).rejects.toThrow('deadline');
  });
});
