import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@capacitor/core';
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
    expect(fetchFn).toHaveBeenCalledWith(URL_, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      signal: undefined,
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
    const stalled = webHttp(() => new Promise<Response>(() => {}));
    expect(await stalled.reaches('https://terms.example/t', { signal: AbortSignal.abort() })).toBe(false);
  });

  it('rejects with the abort reason even when the request underneath never settles', async () => {
    const controller = new AbortController();
    const pending = webHttp(() => new Promise<Response>(() => {})).get(URL_, { signal: controller.signal });
    controller.abort(new Error('deadline'));
    await expect(pending).rejects.toThrow('deadline');
  });
});

describe('native HTTP', () => {
  const response = (data: unknown, status = 200, headers: Record<string, string> = {}) =>
    ({ data, status, headers, url: URL_ }) as HttpResponse;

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

  it('asks the shell for the bytes with its own time-outs, and gives up when the signal aborts', async () => {
    const get = vi.fn(() => new Promise<HttpResponse>(() => {}));
    const controller = new AbortController();
    const pending = nativeHttp('android', async () => get).get(URL_, { signal: controller.signal });
    await Promise.resolve();
    await Promise.resolve();
    expect(get).toHaveBeenCalledWith({
      url: URL_,
      responseType: 'arraybuffer',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    controller.abort(new Error('deadline'));
    await expect(pending).rejects.toThrow('deadline');
  });
});
