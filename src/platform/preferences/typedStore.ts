/*
 * Keeps typed values in a storage that holds only text, wrapping each one as JSON such as
 * `{"t":"int","v":5}`. Setters go through `write`, which checks the value before anything is
 * stored; getters go through `read`, which has `decode` compare the stored tag with the type asked
 * for. Writing is strict, while reading forgives bad items inside a list. A mismatch rejects with
 * `PreferenceTypeError`; a missing key gives undefined.
 */
import { PreferenceTypeError, type PreferenceStore, type TextStorage } from './definitions';

type Encoded = { t: 'int'; v: number } | { t: 'bool'; v: boolean } | { t: 'strings'; v: readonly string[] };

const VALID: { [T in Encoded['t']]: (v: unknown) => boolean } = {
  // Beyond the safe range neighbouring integers share one number, and NaN would turn into null in
  // JSON, so neither may be stored.
  int: (v) => Number.isSafeInteger(v),
  bool: (v) => typeof v === 'boolean',
  strings: (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
};

/** What a read accepts: a list is read item by item (see `readable`), other values whole. */
const READABLE: typeof VALID = { ...VALID, strings: Array.isArray };

/**
 * A stored list `["a",7,"b"]` reads as `["a","b"]`. The cast relies on `READABLE` having passed
 * first.
 */
const readable = (t: Encoded['t'], v: unknown): unknown =>
  t === 'strings' ? (v as unknown[]).filter((s) => typeof s === 'string') : v;

const NAMES: { [T in Encoded['t']]: string } = { int: 'int', bool: 'bool', strings: 'list of texts' };

function decode(key: string, text: string, expected: Encoded['t']): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PreferenceTypeError(key, NAMES[expected]);
  }
  // Valid JSON may still be a bare number or null, and destructuring null below would throw a
  // plain TypeError instead.
  if (typeof parsed !== 'object' || parsed === null) throw new PreferenceTypeError(key, NAMES[expected]);
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t !== expected || !READABLE[expected](v)) throw new PreferenceTypeError(key, NAMES[expected]);
  return readable(expected, v);
}

/** Keeps each value as JSON tagged with its type, so a read can tell one type from another. */
export function typedStore(storage: TextStorage): PreferenceStore {
  const read = async <V>(key: string, expected: Encoded['t']): Promise<V | undefined> => {
    const text = await storage.get(key);
    return text === null ? undefined : (decode(key, text, expected) as V);
  };
  const write = async (key: string, value: Encoded): Promise<void> => {
    // Runs before the storage is touched, so a refused value leaves the earlier one in place.
    if (!VALID[value.t](value.v)) throw new PreferenceTypeError(key, NAMES[value.t]);
    await storage.set(key, JSON.stringify(value));
  };
  return {
    getInt: (key) => read<number>(key, 'int'),
    getBool: (key) => read<boolean>(key, 'bool'),
    getStringList: (key) => read<readonly string[]>(key, 'strings'),
    setInt: (key, value) => write(key, { t: 'int', v: value }),
    setBool: (key, value) => write(key, { t: 'bool', v: value }),
    setStringList: (key, value) => write(key, { t: 'strings', v: [...value] }),
  };
}
