import { describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../../foundations/clock';
import { SocketFailure } from './definitions';
import { HOST_CHECK_TEXT } from './endpoint';
import { LOOKUP_TIMEOUT_MS, originCheck } from './originCheck';
import { nativeConnectivityText } from './native';
import { webConnectivity } from './web';

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const answer =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

describe('host lookup on the web', () => {
  const URL = 'https://app.example/quenby/online.txt';

  it('asks the app’s own file beside the page, past every cache and without credentials', async () => {
    const fetchFn = vi.fn<typeof fetch>(answer(HOST_CHECK_TEXT));
    // The base address carries a page name, query and fragment; resolving the file against it must
    // drop all three to give `URL`.
    const win = { document: { baseURI: 'https://app.example/quenby/index.html?x#y' } } as unknown as Window;
    await expect(
      webConnectivity({ window: win, fetch: fetchFn, timers: systemTimers }).lookup(),
    ).resolves.toBe(true);
    expect(fetchFn).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ cache: 'no-store', credentials: 'omit' }),
    );
  });

  it.each([
    ['a captive portal’s page', answer('<html>Log in to continue</html>')],
    ['an HTTP error', answer(HOST_CHECK_TEXT, 503)],
  ])('answers "not usable" for %s', async (_name, fetchFn) => {
    await expect(originCheck(fetchFn as typeof fetch, systemTimers, () => URL)()).resolves.toBe(false);
  });

  // In the second case the status is fine and only reading the body rejects, so that read must be
  // covered by the same failure handling.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off',
      () => Promise.resolve({ ok: true, text: () => Promise.reject(new TypeError('network')) }),
    ],
  ])('fails with a socket failure on %s', async (_name, fetchFn) => {
    await expect(
      originCheck(fetchFn as unknown as typeof fetch, systemTimers, () => URL)(),
    ).rejects.toBeInstanceOf(SocketFailure);
  });

  it('gives up after the timeout', async () => {
    vi.useFakeTimers();
    try {
      // This request settles only through its abort signal, so the test passes only if the timeout
      // aborts it.
      const fetchFn = ((_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )) as typeof fetch;
      const pending = originCheck(fetchFn, systemTimers, () => URL)();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it occurs.
      const check = expect(pending).rejects.toBeInstanceOf(SocketFailure);
      await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('connectivity change stream', () => {
  it('web: reports offline and online once per change, in the three texts', () => {
    let onLine = true;
    const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    // A getter lets each dispatched event see the current value of `onLine`.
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
    // Repeats the state without a change, so it must add nothing to `seen`.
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
