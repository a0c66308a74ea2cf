/*
 * Checks the client's requests, schedule and handling of answers by running it on vitest's fake
 * time. `setup` builds a client on a fake platform, and creating it already sends the first ping;
 * a test then lets that ping end with `settle` and moves time or the lifecycle on from there.
 * Console output gathers in `lines`, where order matters: a ping writes its URL first, then the
 * parsed value, then what applying it logs, which is why many checks skip the first one or two
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, systemTimers } from '../foundations/clock';
import type { RandomInt } from '../foundations/random';
import type { AdSettingsConfig } from '../config/types';
import type { HttpAnswer } from '../platform/http/definitions';
import { fakePlatform, httpAnswer } from '../testing/fakePlatform';
import { AdSettingsClient, PING_ANSWER_MAX_BYTES, PING_PERIOD_MS, PING_TIMEOUT_MS } from './AdSettingsClient';
import { InterstitialManager } from './InterstitialManager';

const NOW = 1_767_225_600_123;
const KEY = 'e75c6e91-d32c-4ae5-9c01-dab5cba658ca';
const SETTINGS: AdSettingsConfig = { baseUrl: 'https://ads.example', appKey: KEY, enabled: true };

let lines: string[];
beforeEach(() => {
  // Each test starts at the same instant, so the `_cb` of any later ping can be worked out as NOW
  // plus the time advanced.
  vi.useFakeTimers({ now: NOW });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the pending ping run to its end (its answer is already there). */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setup(
  options: {
    settings?: Partial<AdSettingsConfig>;
    respond?: (url: string) => Promise<HttpAnswer>;
    random?: RandomInt;
  } = {},
) {
  const platform = fakePlatform();
  // Has to be in place before the client is created, since creation sends the first request at
  // once. Without it the fake's own answer is a "Failed to fetch" error.
  if (options.respond) platform.http.respond = options.respond;
  const interstitials = new InterstitialManager({ clock: systemClock, adSettings: () => client });
  // By default the highest value allowed is drawn, so a range publishes its maximum.
  const random = vi.fn(options.random ?? ((bound: number) => bound - 1));
  const client = AdSettingsClient.create({
    interstitials,
    settings: { ...SETTINGS, ...options.settings },
    http: platform.http,
    lifecycle: platform.lifecycle,
    clock: systemClock,
    timers: systemTimers,
    random,
  });
  const delays: number[] = [];
  // Subscribing after creation misses nothing: the first answer is applied only after an await,
  // when this code has already run.
  client.splashDelays.subscribe((d) => delays.push(d));
  const query = (i: number) => Object.fromEntries(new URL(platform.http.requests[i]!).searchParams);
  return { client, platform, http: platform.http, interstitials, delays, random, query };
}

const answering = (body: unknown, init?: Parameters<typeof httpAnswer>[1]) => async () =>
  httpAnswer(body, init);

describe('ping requests', () => {
  it('goes out at creation to the configured host only, with the five parameters in order', () => {
    // Only the host name of this address survives. Scheme, port, path and query are replaced by
    // the client's own.
    const { http } = setup({ settings: { baseUrl: 'http://ads.example:8080/some/path?x=1' } });
    const expected = `https://ads.example/v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=${NOW}`;
    expect(http.requests).toEqual([expected]);
    expect(lines[0]).toBe(`Ping url -> ${expected}`);
  });

  it('sends "l"=1 first and 0 afterwards even when the first failed; the next one 30 minutes after', async () => {
    const { http, query } = setup();
    await settle();
    expect(lines.at(-1)).toBe('Ping failed: TypeError: Failed to fetch');
    // Settling moved no time, so the next ping is due exactly one period after the start: nothing
    // one millisecond earlier, a second request on the dot.
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(query(1)).toMatchObject({ l: '0', f: '0', _cb: String(NOW + PING_PERIOD_MS) });
  });

  it('pauses without pinging, and pings at once with "f"=1 on resume; a plain resume sends "f"=0', async () => {
    const { http, platform, query } = setup({ respond: answering({}) });
    await settle();
    // "inactive" has no effect; "paused" cancels the schedule and remembers that the app left the
    // foreground.
    platform.emitLifecycle('inactive');
    platform.emitLifecycle('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_PERIOD_MS);
    expect(http.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    platform.emitLifecycle('resumed');
    // The request goes out within the lifecycle event itself, so no settling is needed before this
    // check.
    expect(http.requests).toHaveLength(2);
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    await settle();
    // No pause came before this resume, and the flag was used up by the previous URL, so "f" is
    // back to 0.
    platform.emitLifecycle('resumed');
    expect(query(2)).toMatchObject({ l: '0', f: '0' });
    platform.emitLifecycle('detached');
    expect(http.requests).toHaveLength(3);
  });

  it('gives up on an answer after 30 s, logs it and still schedules the next ping', async () => {
    const { http } = setup({ respond: () => new Promise<HttpAnswer>(() => {}) });
    // The period starts when the ping ends, so after a timeout the next one is due 30 s plus 30
    // minutes after the start.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(lines.at(-1)).toBe('Ping failed: TimeoutError: No answer within 30 s');
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('keeps one schedule when pings overlap, and none for a ping that ends in the background', async () => {
    // Holds the resolver of each request in the order sent, so a test decides when a ping ends.
    const answers: ((a: HttpAnswer) => void)[] = [];
    const { http, platform } = setup({ respond: () => new Promise((r) => answers.push(r)) });
    // The first ping is still waiting, so this resume puts a second one in flight. Each schedules
    // a successor when it ends, and the later one cancels the timer of the earlier.
    platform.emitLifecycle('resumed');
    answers.forEach((answer) => answer(httpAnswer({})));
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(3);
    platform.emitLifecycle('paused');
    // This ping began in the foreground but ends after the pause, so it must leave no timer
    // behind.
    answers[2]!(httpAnswer({}));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is never sent while disabled, and stops for good once disposed', async () => {
    const disabled = setup({ settings: { enabled: false } });
    disabled.platform.emitLifecycle('resumed');
    expect(disabled.http.requests).toEqual([]);

    const { client, http, platform } = setup({
      respond: answering({ splashDelayMin: 1, splashDelayMax: 1 }),
    });
    // Disposed while the first ping is in flight. Its answer still arrives and is applied, but the
    // closed stream drops the splash delay and no further ping is scheduled.
    client.dispose();
    await settle();
    platform.emitLifecycle('paused');
    platform.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(2 * PING_PERIOD_MS);
    expect(http.requests).toHaveLength(1);
    expect(client.splashDelays.closed).toBe(true);
  });
});

describe('ping answers', () => {
  it('logs the parsed value and applies an answer whatever its status', async () => {
    const { interstitials } = setup({
      respond: answering({ isEnabled: true, interstitialDelay: 7000 }, { status: 503 }),
    });
    await settle();
    expect(lines.slice(1)).toEqual([
      '{"isEnabled":true,"interstitialDelay":7000}',
      'setInterstitialInterval 7000',
    ]);
    expect(interstitials.minimumInterval).toBe(7000);
  });

  it('keeps the interval when a later answer has none', async () => {
    // The responder reads this variable at each request, so reassigning it changes the next
    // answer.
    let body: unknown = { interstitialDelay: 4000 };
    const { interstitials } = setup({ respond: async () => httpAnswer(body) });
    await settle();
    body = { isEnabled: false };
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(interstitials.minimumInterval).toBe(4000);
  });

  // The last column is the bound the draw must receive, the failure line, or undefined when
  // neither is expected. For 3 to 9 the bound is 9 - 3 + 1 = 7; the default draw is 6, and 3 + 6
  // publishes 9.
  it.each([
    ['min = max publishes that value', { splashDelayMin: 5, splashDelayMax: 5 }, [5], 1],
    ['a range publishes min plus the draw', { splashDelayMin: 3, splashDelayMax: 9 }, [9], 7],
    ['min alone publishes nothing', { splashDelayMin: 5 }, [], undefined],
    ['max alone publishes nothing', { splashDelayMax: 5, splashDelayMin: null }, [], undefined],
    [
      'max below min fails',
      { splashDelayMin: 6, splashDelayMax: 5 },
      [],
      'Ping failed: RangeError: "splashDelayMax" 5 is below "splashDelayMin" 6',
    ],
    [
      'a fractional bound fails',
      { splashDelayMin: 1, splashDelayMax: 2.5 },
      [],
      'Ping failed: TypeError: "splashDelayMax" is not an integer: 2.5',
    ],
  ] satisfies [string, object, number[], number | string | undefined][])(
    'splash delay: %s',
    async (_name, body, published, boundOrFailure) => {
      const { delays, random } = setup({ respond: answering(body) });
      await settle();
      expect(delays).toEqual(published);
      if (typeof boundOrFailure === 'number') expect(random).toHaveBeenCalledWith(boundOrFailure);
      else expect(random).not.toHaveBeenCalled();
      if (typeof boundOrFailure === 'string') expect(lines.at(-1)).toBe(boundOrFailure);
    },
  );

  it('stops at a wrong "interstitialDelay" after its log line, before the splash delay', async () => {
    const { interstitials, delays, http } = setup({
      respond: answering({ interstitialDelay: '60', splashDelayMin: 1, splashDelayMax: 2 }),
    });
    await settle();
    // Skips the URL and the parsed value. The string "60" is logged without quotes, because
    // strings are written as they are.
    expect(lines.slice(2)).toEqual([
      'setInterstitialInterval 60',
      'Ping failed: TypeError: Interstitial interval is not an integer: 60',
    ]);
    expect(interstitials.minimumInterval).toBe(0);
    expect(delays).toEqual([]);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['not JSON', httpAnswer('<html>busy</html>', { contentType: 'text/html' }), 'SyntaxError: '],
    ['a JSON array', httpAnswer([1]), 'TypeError: Ping answer is not a JSON object'],
    ['a wrong "isEnabled"', httpAnswer({ isEnabled: 'yes', interstitialDelay: 1 }), 'TypeError: "isEnabled"'],
  ])('logs an answer that is %s and applies nothing', async (_name, answer, failure) => {
    const { interstitials } = setup({ respond: async () => answer });
    await settle();
    expect(lines.at(-1)).toContain(`Ping failed: ${failure}`);
    expect(lines.some((l) => l.startsWith('setInterstitialInterval'))).toBe(false);
    expect(interstitials.minimumInterval).toBe(0);
  });

  it('takes an answer up to 64 kB, logged in one line; a longer one is a failed ping that the next follows', async () => {
    const padded = (bytes: number) => {
      // Takes off the 32 characters of the empty frame, so the whole body has exactly the wanted
      // size; it is all ASCII, so characters and bytes agree.
      const filler = 'x'.repeat(bytes - '{"interstitialDelay":7,"pad":""}'.length);
      return httpAnswer(`{"interstitialDelay":7,"pad":"${filler}"}`);
    };
    let answer = padded(PING_ANSWER_MAX_BYTES);
    const { interstitials, http } = setup({ respond: async () => answer });
    await settle();
    expect(interstitials.minimumInterval).toBe(7);
    expect(lines[1]).toMatch(/^\{"interstitialDelay":7,"pad":"x+… \(65536 characters\)$/);
    // The cut keeps 200 characters and adds a 20-character note of the full length, which makes
    // 220.
    expect(lines[1]!.length).toBeLessThan(250);

    // One byte over the limit. The answer is refused before it is parsed, so no value line appears
    // between the URL and the failure.
    answer = padded(PING_ANSWER_MAX_BYTES + 1);
    lines.length = 0;
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(lines.slice(1)).toEqual([
      'Ping failed: AnswerTooLargeError: The answer is longer than 65536 bytes',
    ]);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('logs no part of an answer past its first line or 200 characters', async () => {
    // The parsed value is logged as JSON, where the line break is escaped, so there the length
    // limit does the cutting. The failure message quotes the string itself and is cut too.
    setup({ respond: answering({ isEnabled: `${'y'.repeat(300)}\n${'z'.repeat(300)}` }) });
    await settle();
    expect(lines.slice(1).every((l) => l.length < 250 && !l.includes('\n'))).toBe(true);
    expect(lines.at(-1)).toMatch(/^Ping failed: TypeError: "isEnabled" is not a boolean: y+…/);
  });

  it('decodes the body in the charset its content type names', async () => {
    // 0xE9 is "é" in ISO-8859-1 but is not valid UTF-8 before a quote, so decoding with the wrong
    // charset would show in the logged value.
    const latin1 = new Uint8Array([...'{"n":"'].map((c) => c.charCodeAt(0)).concat(0xe9, 0x22, 0x7d));
    setup({ respond: answering(latin1, { contentType: 'application/json; charset=iso-8859-1' }) });
    await settle();
    expect(lines[1]).toBe('{"n":"é"}');
  });
});
