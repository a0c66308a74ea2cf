import { PreferenceTypeError, type PreferenceStore, type TextStorage } from './definitions';

type Encoded = { t: 'int'; v: number } | { t: 'bool'; v: boolean };

function decode(key: string, text: string, expected: Encoded['t']): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PreferenceTypeError(key, expected);
  }
  if (typeof parsed !== 'object' || parsed === null) throw new PreferenceTypeError(key, expected);
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  const valid =
    expected === 'int' ? t === 'int' && Number.isSafeInteger(v) : t === 'bool' && typeof v === 'boolean';
  if (!valid) throw new PreferenceTypeError(key, expected);
  return v;
}

/** Keeps each value as JSON tagged with its type, so a read can tell an integer from a boolean. */
export function typedStore(storage: TextStorage): PreferenceStore {
  return {
    async getInt(key) {
      const text = await storage.get(key);
      return text === null ? undefined : (decode(key, text, 'int') as number);
    },
    async getBool(key) {
      const text = await storage.get(key);
      return text === null ? undefined : (decode(key, text, 'bool') as boolean);
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'int');
      await storage.set(key, JSON.stringify({ t: 'int', v: value } satisfies Encoded));
    },
    async setBool(key, value) {
      await storage.set(key, JSON.stringify({ t: 'bool', v: value } satisfies Encoded));
    },
  };
}
