/*
 * Sends generated answers through one real client per property and compares each outcome with a
 * small model of the rules. `harness` builds the client on a fake platform with manual timers and
 * returns a function that swaps in one answer, pings, and checks the log lines, interval, splash
 * delays and pending timer. `expectedFrom` is the model, and it must follow the same order of
 * checks as the client, because a failure leaves earlier effects in place. The interval carries
 * over from run to run, so a run compares against the value it found at its start.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../platform/http/definitions';
import { decodeBody } from '../platform/http/contentType';
import { fakePlatform } from '../testing/fakePlatform';
import { ManualTimers } from '../testing/manualTimers';
import { AdSettingsClient, PING_PERIOD_MS } from './AdSettingsClient';
import { InterstitialManager } from './InterstitialManager';
import { tick } from '../testing/async';

const RUNS = 1000;

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

/** What an answer must do, worked out from its fields alone. */
interface Expected {
  /** The value of the "setInterstitialInterval " line, when one is written. */
  readonly logged?: unknown;
  readonly interval?: number;
  readonly splash?: number;
  readonly fails: boolean;
}

/**
 * A fixed draw in place of chance, so the model can repeat it. For a bound of 1 or more it stays
 * within 0 and bound - 1: a bound of 11 gives 3.
 */
const DRAW = (bound: number) => Math.floor(bound / 3);

function expectedFrom(value: unknown): Expected {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { fails: true };
  const record = value as Record<string, unknown>;
  // A null field counts as absent, just like a missing one, and only the object's own keys are
  // looked at.
  const get = (k: string) => (Object.hasOwn(record, k) && record[k] !== null ? record[k] : undefined);
  const enabled = get('isEnabled');
  if (enabled !== undefined && typeof enabled !== 'boolean') return { fails: true };
  const delay = get('interstitialDelay');
  // Whether the key exists is what counts later, so it is left out altogether when there is no
  // delay. A delay of the wrong type still gets its log line before the failure.
  const logged = delay === undefined ? {} : { logged: delay };
  if (delay !== undefined && !Number.isSafeInteger(delay)) return { ...logged, fails: true };
  const interval = delay === undefined ? {} : { interval: delay as number };
  const [min, max] = [get('splashDelayMin'), get('splashDelayMax')];
  // With one bound absent the other is not even checked for its type, so a lone minimum of "5" is
  // no failure.
  if (min === undefined || max === undefined) return { ...logged, ...interval, fails: false };
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max))
    return { ...logged, ...interval, fails: true };
  const [lo, hi] = [min as number, max as number];
  // Both ends are included, hence the + 1: -5 to 5 makes 11 values, and a draw of 3 publishes -2.
  // Two safe bounds can still be too far apart for an exact count, which is a failure as well.
  if (hi < lo || !Number.isSafeInteger(hi - lo + 1)) return { ...logged, ...interval, fails: true };
  return { ...logged, ...interval, splash: lo + DRAW(hi - lo + 1), fails: false };
}

/** One client for a whole property: each run is one more ping with its own answer. */
async function harness() {
  const platform = fakePlatform();
  const timers = new ManualTimers();
  // `client` is declared just below. The arrow reads it only when called, so the circular set-up
  // works.
  const interstitials = new InterstitialManager({ clock: { now: () => 0 }, adSettings: () => client });
  const client = AdSettingsClient.create({
    interstitials,
    settings: { baseUrl: 'https://ads.example', appKey: 'k', enabled: true },
    http: platform.http,
    lifecycle: platform.lifecycle,
    clock: { now: () => 1_700_000_000_000 },
    timers,
    random: DRAW,
  });
  const delays: number[] = [];
  client.splashDelays.subscribe((d) => delays.push(d));
  // The first ping, sent at creation, ends before the runs begin.
  await tick();

  return async (answer: HttpAnswer | Error) => {
    platform.http.respond = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // Earlier runs may have changed the interval; an answer without a valid one must leave it
    // exactly here.
    const before = interstitials.minimumInterval;
    lines.length = 0;
    delays.length = 0;
    await expect(client.ping()).resolves.toBeUndefined();

    // One entry shows two things: the previous run's schedule was replaced, and the request's own
    // deadline timer was cleared.
    expect(timers.pending).toEqual([PING_PERIOD_MS]);
    expect(lines[0]).toMatch(/^Ping url -> https:\/\/ads\.example\/v3\/ping\/\?/);

    let expected: Expected = { fails: true };
    if (!(answer instanceof Error)) {
      try {
        // The body goes through the same decoder as in the client, so the model judges what
        // happens to the decoded text, not the decoding.
        expected = expectedFrom(JSON.parse(decodeBody(answer.body, answer.contentType)));
      } catch {
        // not JSON: nothing applies
      }
    }
    const intervalLines = lines.filter((l) => l.startsWith('setInterstitialInterval '));
    expect(intervalLines).toHaveLength('logged' in expected ? 1 : 0);
    expect(interstitials.minimumInterval).toBe(expected.interval ?? before);
    expect(delays).toEqual(expected.splash === undefined ? [] : [expected.splash]);
    expect(lines.at(-1)!.startsWith('Ping failed: ')).toBe(expected.fails);
  };
}

/**
 * The model never sees the status, so a result that depended on it would break the property.
 */
const statuses = fc.integer({ min: 100, max: 599 });
const contentTypes = fc.oneof(
  fc.constantFrom(
    null,
    '',
    'application/json',
    'application/json; charset=utf-8',
    'application/json;charset="UTF-8"',
    'text/html; charset=iso-8859-1',
    'text/plain; charset=utf-16le',
    'application/json; charset=x-unknown-9',
    'application/json; charset=iso-2022-kr',
    'application/octet-stream',
  ),
  fc.string().map((s) => `application/json; charset=${s}`),
  fc.string(),
);
const utf8 = (text: string) => new TextEncoder().encode(text);
const answer = (body: fc.Arbitrary<Uint8Array>) =>
  fc.record({ status: statuses, contentType: contentTypes, body });

/** Valid answers with their fields changed: wrong types, nulls, fractions, huge values, extra keys. */
const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom(0.5, -0, 1e21, 2 ** 53, -(2 ** 53), '5', null));
/**
 * The narrow range makes equal and reversed bounds common, while the widest ones reach counts past
 * the safe integers.
 */
const integer = fc.oneof(fc.integer(), fc.integer({ min: -5, max: 5 }), fc.maxSafeInteger(), fc.maxSafeNat());
/**
 * With no required keys any field may be missing. Two of three choices per known field are well
 * typed, so many answers get past the first check.
 */
const mutatedAnswer = fc
  .record(
    {
      isEnabled: fc.oneof(fc.boolean(), fc.boolean(), anyValue),
      interstitialDelay: fc.oneof(integer, integer, anyValue),
      splashDelayMin: fc.oneof(integer, integer, anyValue),
      splashDelayMax: fc.oneof(integer, integer, anyValue),
      extra: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  .chain((fields) =>
    fc.record({
      text: fc.constantFrom('', ' ', '\n', '\uFEFF').map((pad) => pad + JSON.stringify(fields) + pad),
      utf16: fc.boolean(),
    }),
  );

describe('ad-settings answers never escape a ping, always schedule one next ping, apply the valid prefix', () => {
  it('arbitrary JSON values, any status and content type', async () => {
    const run = await harness();
    await fc.assert(fc.asyncProperty(answer(fc.jsonValue().map((v) => utf8(JSON.stringify(v)))), run), {
      numRuns: RUNS,
    });
  });

  it('valid answers with mutated fields, in UTF-8 or UTF-16', async () => {
    const run = await harness();
    await fc.assert(
      fc.asyncProperty(mutatedAnswer, statuses, async ({ text, utf16 }, status) => {
        if (!utf16) return run({ status, contentType: 'application/json', body: utf8(text) });
        const body = new Uint8Array(text.length * 2);
        // Writes each UTF-16 code unit low byte first: "{" (0x7B) becomes 7B 00. Surrogate pairs
        // need no special care, as they are simply two units.
        for (let i = 0; i < text.length; i++) {
          body[2 * i] = text.charCodeAt(i) & 0xff;
          body[2 * i + 1] = text.charCodeAt(i) >> 8;
        }
        return run({ status, contentType: 'application/json; charset=utf-16le', body });
      }),
      { numRuns: RUNS },
    );
  });

  it('bodies that are not JSON, odd charsets, and failed exchanges', async () => {
    const run = await harness();
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.string().map(utf8),
      fc.constantFrom('{"interstitialDelay": 5', '<html>502</html>', '{"a":1}{', 'NaN', "{'a':1}").map(utf8),
    );
    // The harness tells a failure from an answer by `instanceof Error`, which holds for a
    // DOMException too.
    const failure = fc.constantFrom(
      new TypeError('Failed to fetch'),
      new DOMException('The operation was aborted.', 'AbortError'),
      new Error('net::ERR_CONNECTION_RESET'),
    );
    await fc.assert(fc.asyncProperty(fc.oneof(answer(body), failure), run), { numRuns: RUNS });
  });
});
