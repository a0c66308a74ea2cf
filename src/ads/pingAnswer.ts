/*
 * Checks a decoded ping answer and passes its fields on: the interval to the interstitial manager,
 * and a randomly drawn splash delay to a publisher. Absent fields are skipped, while malformed
 * ones throw to the caller.
 */
import type { RandomInt } from '../foundations/random';
import { consoleText, isInteger } from './consoleText';

/** Where the fields of an answer go. */
export interface PingAnswerTargets {
  readonly interstitials: { setInterstitialInterval(value: unknown): void };
  publishSplashDelay(delay: number): void;
  readonly random: RandomInt;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field's value; JSON null counts as absent. */
function field(answer: JsonObject, name: string): unknown {
  // Only null and undefined become absent; 0 and false survive, so an interval of 0 is still
  // applied.
  return Object.hasOwn(answer, name) ? (answer[name] ?? undefined) : undefined;
}

function integerField(name: string, value: unknown): number {
  if (!isInteger(value)) throw new TypeError(`"${name}" is not an integer: ${consoleText(value)}`);
  return value;
}

/**
 * Applies an answer's fields in their fixed order. The first wrong field throws; the fields before
 * it keep their effect.
 */
export function applyPingAnswer(answer: unknown, to: PingAnswerTargets): void {
  if (!isObject(answer)) throw new TypeError('Ping answer is not a JSON object');

  const enabled = field(answer, 'isEnabled');
  if (enabled !== undefined && typeof enabled !== 'boolean') {
    throw new TypeError(`"isEnabled" is not a boolean: ${consoleText(enabled)}`);
  }

  const delay = field(answer, 'interstitialDelay');
  // Passed on unchecked, since the receiver logs the value before rejecting it. If it throws, the
  // splash fields are never read.
  if (delay !== undefined) to.interstitials.setInterstitialInterval(delay);

  const rawMin = field(answer, 'splashDelayMin');
  const rawMax = field(answer, 'splashDelayMax');
  // One bound without the other is ignored, even if malformed.
  if (rawMin === undefined || rawMax === undefined) return;
  const min = integerField('splashDelayMin', rawMin);
  const max = integerField('splashDelayMax', rawMax);
  if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
  // Both ends count: 3 to 5 gives a span of 3, and a draw of 0, 1 or 2 yields 3, 4 or 5.
  const span = max - min + 1;
  if (!Number.isSafeInteger(span)) throw new RangeError(`Splash delay range ${min}..${max} is too wide`);
  to.publishSplashDelay(min + to.random(span));
}
