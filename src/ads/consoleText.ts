/** A value as one console-log line: strings as they are, anything else as JSON. */
export function consoleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  return JSON.stringify(value) ?? String(value);
}

/**
 * An integer as the service means it. JSON does not tell 5 from 5.0, so both count; values past
 * 2^53 do not, since they no longer stand for one exact number.
 */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
