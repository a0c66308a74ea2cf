import { describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../../foundations/clock';
import { SocketFailure } from './definitions';
import { dohLookup, ipv4Bytes } from './dohLookup';
import { LOOKUP_RESOLVER } from './endpoint';
import { nativeConnectivityText } from './native';
import { webConnectivity } from './web';

const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );

describe('DNS-over-HTTPS lookup', () => {
  it('asks the resolver for A records and answers their raw bytes, skipping other records', async () => {
    const fetchFn = vi.fn<typeof fetch>(() =>
      json({
        Status: 0,
        Answer: [
          { name: 'example.com.', type: 5, data: 'alias.example.net.' },
          { name: 'example.com.', type: 1, data: '93.184.215.14' },
          { name: 'example.com.', type: 1, data: 'not-an-ip' },
        ],
      }),
    );
    const addresses = await dohLookup(fetchFn, systemTimers)('example.com');
    expect(fetchFn.mock.calls[0]![0]).toBe(`${LOOKUP_RESOLVER}?name=example.com&type=A`);
    expect(addresses.map((a) => [a.address, [...a.rawAddress]])).toEqual([
      ['93.184.215.14', [93, 184, 215, 14]],
      ['not-an-ip', []],
    ]);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', () => json({}, 503)],
    ['a name that does not resolve', () => json({ Status: 3 })],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
  ])('fails with a socket failure on %s', async (_name, answer) => {
    await expect(dohLookup(answer as typeof fetch, systemTimers)('example.com')).rejects.toBeInstanceOf(
      SocketFailure,
    );
  });

  it('gives up after the timeout', async () => {
    vi.useFakeTimers();
    try {
      const fetchFn = ((_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )) as typeof fetch;
      const pending = dohLookup(fetchFn, systemTimers)('example.com');
      const check = expect(pending).rejects.toBeInstanceOf(SocketFailure);
      await vi.advanceTimersByTimeAsync(10_000);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads only well-formed dotted IPv4 addresses', () => {
    expect([...ipv4Bytes('10.0.0.255')!]).toEqual([10, 0, 0, 255]);
    for (const bad of ['256.1.1.1', '1.2.3', '1.2.3.4.5', '1.2.3.x', '', '::1'])
      expect(ipv4Bytes(bad)).toBeUndefined();
  });
});

describe('connectivity change stream', () => {
  it('web: reports offline and online once per change, in the three texts', () => {
    let onLine = true;
    const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    Object.defineProperty(win, 'navigator', {
      value: {
        get onLine() {
          return onLine;
        },
      },
    });
    const facility = webConnectivity({ window: win as unknown as Window, fetch, timers: systemTimers });
    const seen: string[] = [];
    const stop = facility.onChange((c) => seen.push(c));
    onLine = false;
    win.dispatchEvent(new Event('offline'));
    onLine = true;
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('online'));
    stop();
    onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
  ])('native: %o is "%s"', (status, text) => {
    expect(nativeConnectivityText(status)).toBe(text);
  });
});
