/*
 * Plants raw texts in the preference map, bypassing the typed store's setters, and checks how the
 * readers cope. The generators produce absent, valid and wrong entries together with the value a
 * reader should see. One property reads them through the typed store; another runs a RatePrompt
 * and an AnalyticsManager over the same preferences and recomputes the expected outcome
 * independently. The last group starts the whole app with a few fixed extreme texts and expects
 * the dashboard to appear.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareApp, type StartedApp } from '../app/startup';
import '../testing/screensLoaded';
import { buildShippedConfig } from '../config/shipped';
import { ANALYTICS_ENABLED_KEY, AnalyticsManager } from '../features/AnalyticsManager';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { PreferenceTypeError } from '../platform/preferences/definitions';
import { fakePlatform, MemoryPreferences } from '../testing/fakePlatform';
import { ManualTimers } from '../testing/manualTimers';
import { DO_NOT_OPEN_AGAIN, FakeClock, LAUNCHES, MINIMUM_DATE } from '../testing/ratePromptRig';
import { shippedConfig } from '../testing/fixtures';
import { DialogController } from '../ui/dialog/DialogController';
import { RatePrompt } from './RatePrompt';
import { DAY_MS } from './rules';

/**
 * Date.UTC counts months from zero, so 5 means June. A fixed instant keeps the due calculation
 * repeatable.
 */
const NOW = Date.UTC(2025, 5, 1);

/**
 * raw is the exact text planted; value is kept beside it only for valid entries, so expectations
 * need not parse the text again.
 */
type Planted =
  | { kind: 'absent' }
  | { kind: 'valid'; value: number | boolean; raw: string }
  | { kind: 'wrong'; raw: string };

const json = (v: unknown) => JSON.stringify(v);
/**
 * tagged('int', 5) gives {"t":"int","v":5}. JSON turns NaN and the infinities into null, so those
 * doubles remain wrong values for an int.
 */
const tagged = (t: unknown, v: unknown) => json({ t, v });

/** Whether a text is what the store writes for a value of the type. */
function isStoredValue(raw: string, type: 'int' | 'bool'): boolean {
  // The catch covers more than bad syntax: the text null parses, but taking t and v from it
  // throws, and that also means "not a stored value".
  try {
    const { t, v } = JSON.parse(raw) as { t?: unknown; v?: unknown };
    return t === type && (type === 'int' ? Number.isSafeInteger(v) : typeof v === 'boolean');
  } catch {
    return false;
  }
}

/** Texts that are not a stored value of the expected type, of every shape and size. */
function wrongFor(type: 'int' | 'bool'): fc.Arbitrary<string> {
  const other = type === 'int' ? 'bool' : 'int';
  // The doubles are filtered because whole ones such as 3 would be valid. 2 ** 53 is the first
  // integer past the safe range.
  const notAnInt = fc.oneof(
    fc.double().filter((d) => !Number.isSafeInteger(d)),
    fc.constantFrom(2 ** 53, -(2 ** 53), 1e300, -1e300, 2 ** 53 + 2),
    fc.string(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.integer(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
  );
  // 0, 1, 'true' and 'false' are the near misses that a loose conversion would accept as booleans.
  const notABool = fc.oneof(
    fc.integer(),
    fc.constantFrom(0, 1, 'true', 'false', null),
    fc.string(),
    fc.object(),
  );
  // Mixes unparsable text, a right tag with a wrong value, a wrong tag with a plausible value, and
  // other JSON shapes. Random tags or JSON can form a valid entry by chance, so the closing filter
  // removes those.
  return fc
    .oneof(
      fc.string({ maxLength: 2000 }).filter((s) => {
        // Keeps only strings that do not parse: "12" is valid JSON and is dropped here.
        try {
          JSON.parse(s);
          return false;
        } catch {
          return true;
        }
      }),
      type === 'int' ? notAnInt.map((v) => tagged('int', v)) : notABool.map((v) => tagged('bool', v)),
      type === 'int'
        ? fc.maxSafeInteger().map((v) => tagged(other, v))
        : fc.boolean().map((v) => tagged(other, v)),
      fc
        .oneof(fc.string(), fc.integer(), fc.constant(null), fc.constant(''))
        .map((t) => tagged(t, type === 'int' ? 1 : true)),
      fc.jsonValue().map(json),
      fc.maxSafeInteger().map((v) => tagged(type, { v })),
      fc.maxSafeInteger().map((v) => json([{ t: type, v }])),
      fc.constant(''),
      bigText(type),
    )
    .filter((raw) => !isStoredValue(raw, type));
}

/** Oversized values: a number of a hundred thousand digits, a long text, nesting thousands deep. */
function bigText(type: 'int' | 'bool'): fc.Arbitrary<string> {
  // The long number is assembled as text because no JavaScript number could produce it: 400 nines
  // already exceed the largest double and parse to Infinity. The brackets are balanced, so that
  // text is well-formed JSON with a wrong value.
  return fc.oneof(
    fc.integer({ min: 400, max: 100_000 }).map((n) => `{"t":"${type}","v":${'9'.repeat(n)}}`),
    fc.integer({ min: 10_000, max: 200_000 }).map((n) => tagged(type, 'x'.repeat(n))),
    fc.integer({ min: 1_000, max: 5_000 }).map((n) => `{"t":"${type}","v":${'['.repeat(n)}${']'.repeat(n)}}`),
  );
}

function planted(type: 'int' | 'bool'): fc.Arbitrary<Planted> {
  const valid =
    type === 'int'
      ? fc.maxSafeInteger().map((value): Planted => ({ kind: 'valid', value, raw: tagged('int', value) }))
      : fc.boolean().map((value): Planted => ({ kind: 'valid', value, raw: tagged('bool', value) }));
  // Absent, valid and wrong carry equal weight, so a run often combines different kinds across the
  // keys.
  return fc.oneof(
    fc.constant<Planted>({ kind: 'absent' }),
    valid,
    wrongFor(type).map((raw): Planted => ({ kind: 'wrong', raw })),
  );
}

function valueOf(p: Planted, fallback: number | boolean): number | boolean {
  // Wrong entries get the fallback as well as absent ones; the analytics expectation depends on
  // this.
  return p.kind === 'valid' ? p.value : fallback;
}

/** Preferences holding the planted values (absent ones not at all). */
function plant(preferences: MemoryPreferences, values: readonly (readonly [string, Planted])[]) {
  // An absent entry must leave no key at all, since the rules apply their defaults only when the
  // store has no value.
  for (const [key, p] of values) if (p.kind !== 'absent') preferences.raw.set(key, p.raw);
}

/**
 * Replaced as the module loads; otherwise the many bad values below would each add a log entry.
 */
const previousHook = diagnosticLog.replaceHook(() => {});
afterAll(() => void diagnosticLog.replaceHook(previousHook));

describe('stored preference values of any shape and size', () => {
  it('the typed store reads back a stored value, nothing where none is, and refuses anything else untouched', async () => {
    // chain ties the planted value to the chosen type, so the two stay matched when a failing case
    // is shrunk.
    const typeAndValue = fc
      .constantFrom('int' as const, 'bool' as const)
      .chain((type) => planted(type).map((p) => [type, p] as const));
    await fc.assert(
      fc.asyncProperty(typeAndValue, async ([type, p]) => {
        const preferences = new MemoryPreferences();
        plant(preferences, [['key', p]]);
        const store = await preferences.obtain();
        // Left unawaited so that the next line can examine either a rejection or a result.
        const read = type === 'int' ? store.getInt('key') : store.getBool('key');
        if (p.kind === 'wrong') await expect(read).rejects.toBeInstanceOf(PreferenceTypeError);
        else expect(await read).toBe(p.kind === 'valid' ? p.value : undefined);
        // Reading must neither repair nor delete an entry, whatever its kind.
        expect([...preferences.raw]).toEqual(p.kind === 'absent' ? [] : [['key', p.raw]]);
      }),
      { numRuns: 1000 },
    );
  });

  it('a bad rate-prompt value keeps the prompt off for the run with every key untouched; else it counts and asks when due', async () => {
    const config = shippedConfig();
    await fc.assert(
      fc.asyncProperty(
        planted('int'),
        planted('int'),
        planted('bool'),
        planted('bool'),
        async (minimumDate, launches, never, analytics) => {
          const platform = fakePlatform();
          const keys = [
            [MINIMUM_DATE, minimumDate],
            [LAUNCHES, launches],
            [DO_NOT_OPEN_AGAIN, never],
          ] as const;
          // The analytics switch lives in the same store: the prompt must not trip over it, nor it over them.
          plant(platform.preferences, [...keys, [ANALYTICS_ENABLED_KEY, analytics]]);
          // A copy, because the prompt writes into the live map.
          const before = new Map(platform.preferences.raw);
          const prompt = new RatePrompt({ platform, clock: new FakeClock(NOW) });
          const analyticsManager = new AnalyticsManager(platform.preferences);

          prompt.initialise(config);
          await Promise.all([prompt.ready, analyticsManager.ready]);
          // A bad analytics switch leaves analytics on.
          expect(analyticsManager.analyticsEnabled).toBe(valueOf(analytics, true));

          // The analytics entry is left out on purpose: a bad one must not keep the prompt off.
          const anyWrong = keys.some(([, p]) => p.kind === 'wrong');
          expect(prompt.isInitialised).toBe(!anyWrong);
          // An absent count becomes 1, a stored -5 becomes -4, and a stored
          // Number.MAX_SAFE_INTEGER stays put because the rule saturates.
          const launchesNow = Math.min(Number(valueOf(launches, 0)) + 1, Number.MAX_SAFE_INTEGER);
          if (anyWrong) {
            expect(platform.preferences.raw).toEqual(before);
          } else {
            const stored = (key: string) => JSON.parse(platform.preferences.raw.get(key)!).v;
            // An absent date is filled in as one day after NOW; a stored one comes back unchanged,
            // however far past or future.
            expect(stored(MINIMUM_DATE)).toBe(valueOf(minimumDate, NOW + DAY_MS));
            expect(stored(LAUNCHES)).toBe(launchesNow);
            expect(stored(DO_NOT_OPEN_AGAIN)).toBe(valueOf(never, false));
          }

          // And it keeps to its rules afterwards: its dialog is up exactly when due.
          prompt.showIfDue(new DialogController());
          // The count rule has a minimum of 0, so a stored -1 becomes 0 and passes while -2
          // becomes -1 and blocks. An absent date lies a day ahead, so it blocks too.
          const due =
            !anyWrong &&
            NOW > Number(valueOf(minimumDate, NOW + DAY_MS)) &&
            launchesNow >= 0 &&
            !valueOf(never, false);
          // showIfDue sets the showing flag before it returns, so no waiting is needed and no
          // dialog has to be drawn.
          expect(prompt.isShowing).toBe(due);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('the whole app with bad stored values', () => {
  let started: StartedApp | undefined;
  // The ad-settings client's lines in the console log are not what these starts are about.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  // Runs even when an expectation fails, so one app does not stay attached to the shared document
  // during the next case.
  afterEach(() => {
    started?.stop();
    started = undefined;
  });

  // Parses to Infinity, which is not a safe integer.
  const huge = `{"t":"int","v":${'9'.repeat(100_000)}}`;
  const deep = `{"t":"bool","v":${'['.repeat(5_000)}${']'.repeat(5_000)}}`;
  it.each([
    ['a launch count that is a boolean', { [LAUNCHES]: tagged('bool', true) }],
    ['a minimum date of a hundred thousand digits', { [MINIMUM_DATE]: huge }],
    ['a never-again flag nested thousands deep', { [DO_NOT_OPEN_AGAIN]: deep }],
    ['an analytics switch that is a number', { [ANALYTICS_ENABLED_KEY]: tagged('int', 0) }],
    [
      'no key readable at all',
      Object.fromEntries(
        [MINIMUM_DATE, LAUNCHES, DO_NOT_OPEN_AGAIN, ANALYTICS_ENABLED_KEY].map((k) => [k, '{"t":']),
      ),
    ],
  ])('starts on the dashboard with %s', async (_name, values: Record<string, string>) => {
    const platform = fakePlatform();
    // Written straight to the raw map, since the typed setters could not produce these texts.
    for (const [key, raw] of Object.entries(values)) platform.preferences.raw.set(key, raw);
    const before = new Map(platform.preferences.raw);
    const app = prepareApp({
      window,
      platform,
      buildConfig: buildShippedConfig,
      clock: new FakeClock(NOW),
      timers: new ManualTimers(),
      // A constant in place of randomness makes each start take the same course.
      random: () => 0,
    }).attach();
    // Recorded before the first expectation so that afterEach can stop it.
    started = app;
    const { ratePrompt: prompt, features } = app.services;
    // The prompt's ready resolves even when its start has failed, so a bad key does not end the
    // test here.
    await Promise.all([prompt.ready, features.analytics.ready]);
    expect(document.querySelector('#app .appbar__title')?.textContent).toBe('Quenby Wallpaper 4K');
    expect(features.analytics.analyticsEnabled).toBe(true);
    // False only for the analytics row, the one case where the prompt is expected to initialise.
    const rateKeyBad = [MINIMUM_DATE, LAUNCHES, DO_NOT_OPEN_AGAIN].some((k) => k in values);
    expect(prompt.isInitialised).toBe(!rateKeyBad);
    // With good rate keys the prompt counts this start and writes its three keys, so the map is
    // compared only when one of them is bad.
    if (rateKeyBad) expect(platform.preferences.raw).toEqual(before);
  });
});
