/** The longest console-log line the client writes of what a server sent. */
export const LINE_MAX = 200;

/**
 * `text` as one console-log line: up to its first line break and `LINE_MAX` characters, saying how
 * long it was when cut. The service decides what it sends; the log stays readable whatever that is.
 */
export function oneLine(text: string): string {
  const lineBreak = text.search(/[\r\n]/);
  const end = Math.min(lineBreak < 0 ? text.length : lineBreak, LINE_MAX);
  return end === text.length ? text : `${text.slice(0, end)}… (${text.length} characters)`;
}

/** A value as one console-log line: strings as they are, anything else as JSON. */
export function consoleText(value: unknown): string {
  if (typeof value === 'string') return oneLine(value);
  if (value === undefined) return 'undefined';
  return oneLine(JSON.stringify(value) ?? String(value));
}

/**
 * An integer as the service means it. JSON does not tell 5 from 5.0, so both count; values past
 * 2^53 do not, since they no longer stand for one exact number.
 */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
