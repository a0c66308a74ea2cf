/** An answer whose body is longer than the caller takes. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';
  constructor(maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
  }
}

/** Fails when a body length (or a declared one, from Content-Length) passes `maxBytes`. */
export function checkLength(length: number | string | null | undefined, maxBytes: number | undefined): void {
  if (maxBytes === undefined || length === null || length === undefined) return;
  if (Number(length) > maxBytes) throw new AnswerTooLargeError(maxBytes);
}
