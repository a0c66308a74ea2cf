import fc from 'fast-check';
import { render } from 'preact';
import { afterAll, describe, expect, it } from 'vitest';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { startApp } from '../app/startup';
import { systemTimers } from '../foundations/clock';
import { buildShippedConfig } from '../config/shipped';
import { ANALYTICS_ENABLED_KEY } from '../features/AnalyticsManager';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { fakePlatform } from '../testing/fakePlatform';
import { DialogController } from '../ui/dialog/DialogController';
import { RatePrompt } from './RatePrompt';
import { DAY_MS } from './rules';
import { DO_NOT_OPEN_AGAIN, FakeClock, LAUNCHES, MINIMUM_DATE } from '../testing/ratePromptRig';

const NOW = Date.UTC(2025, 5, 1);

type Planted =
  | { kind: 'absent' }
  | { kind: 'valid'; value: number | boolean; raw: string }
  | { kind: 'wrong'; raw: string };

const json = (v: unknown) => JSON.stringify(v);
const tagged = (t: unknown, v: unknown) => json({ t, v });

/** Whether a text is what the store writes for a value of the type. */
function isStoredValue(raw: string, type: 'int' | 'bool'): boolean {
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
  const notAnInt = fc.oneof(
    fc.double().filter((d) => !Number.isSafeInteger(d)),
    fc.constantFrom(2 ** 53, -(2 ** 53), 1e300, -1e300, 2 ** 53 + 2),
    fc.string(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.integer(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
  );
  const notABool = fc.oneof(
    fc.integer(),
    fc.constantFrom(0, 1, 'true', 'false', null),
    fc.string(),
    fc.object(),
  );
  return fc
    .oneof(
      fc.string({ maxLength: 2000 }).filter((s) => {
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
  return fc.oneof(
    fc.constant<Planted>({ kind: 'absent' }),
    valid,
    wrongFor(type).map((raw): Planted => ({ kind: 'wrong', raw })),
  );
}

const previousHook = diagnosticLog.replaceHook(() => {});
afterAll(() => {
  diagnosticLog.replaceHook(previousHook);
  document.body.innerHTML = '';
});

describe('stored preference values of any shape and size', () => {
  it('leave start-up working; a bad rate-prompt value keeps the prompt off for the run with every key untouched', async () => {
    await fc.assert(
      fc.asyncProperty(
        planted('int'),
        planted('int'),
        planted('bool'),
        planted('bool'),
        async (minimumDate, launches, never, analytics) => {
          const platform = fakePlatform();
          const entries: [string, Planted][] = [
            [MINIMUM_DATE, minimumDate],
            [LAUNCHES, launches],
            [DO_NOT_OPEN_AGAIN, never],
          ];
          for (const [key, p] of [...entries, [ANALYTICS_ENABLED_KEY, analytics] as const])
            if (p.kind !== 'absent') platform.preferences.raw.set(key, p.raw);
          const before = new Map(platform.preferences.raw);
          const clock = new FakeClock(NOW);
          const prompt = new RatePrompt({ platform, clock });

          const { features } = startApp({
            window,
            platform,
            buildConfig: buildShippedConfig,
            ratePrompt: prompt,
            clock,
            timers: systemTimers,
            registry: new FeatureRegistry(),
          });
          const root = document.getElementById('app')!;
          try {
            await prompt.ready;
            expect(root.querySelector('.appbar__title')?.textContent).toBe('Quenby Wallpaper 4K');
            // The analytics switch reads its own key: a bad value there leaves analytics on.
            await features.analytics.ready;
            expect(features.analytics.analyticsEnabled).toBe(valueOf(analytics, true));

            const anyWrong = entries.some(([, p]) => p.kind === 'wrong');
            expect(prompt.isInitialised).toBe(!anyWrong);
            if (anyWrong) {
              expect(platform.preferences.raw).toEqual(before);
            } else {
              const stored = (key: string) => JSON.parse(platform.preferences.raw.get(key)!).v;
              expect(stored(MINIMUM_DATE)).toBe(valueOf(minimumDate, NOW + DAY_MS));
              expect(stored(LAUNCHES)).toBe(
                Math.min(Number(valueOf(launches, 0)) + 1, Number.MAX_SAFE_INTEGER),
              );
              expect(stored(DO_NOT_OPEN_AGAIN)).toBe(valueOf(never, false));
            }

            // And it keeps to its rules afterwards: its dialog is up (whichever frame asked) exactly when due.
            prompt.showIfDue(new DialogController());
            const launchesNow = Math.min(Number(valueOf(launches, 0)) + 1, Number.MAX_SAFE_INTEGER);
            const due =
              !anyWrong &&
              NOW > Number(valueOf(minimumDate, NOW + DAY_MS)) &&
              launchesNow >= 0 &&
              !valueOf(never, false);
            expect(prompt.isShowing).toBe(due);
          } finally {
            // Unmounted whatever happened, so that the next run starts a fresh app.
            render(null, root);
            root.remove();
          }
        },
      ),
      { numRuns: 1000 },
    );
  }, 120_000);
});

function valueOf(p: Planted, fallback: number | boolean): number | boolean {
  return p.kind === 'valid' ? p.value : fallback;
}
