/** What a server answered: any status counts as an answer; only a failed exchange rejects. */
export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header as sent, or null without one. */
  readonly contentType: string | null;
  /** The body bytes, in the character set the content type names. */
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Aborting it rejects the request with the signal's reason. */
  readonly signal?: AbortSignal;
  /**
   * The longest body taken, in bytes: a longer answer fails with `AnswerTooLargeError`, refused by
   * its Content-Length before any of it is read, or stopped (and the request aborted) once its bytes
   * pass the bound. No bound when absent.
   */
  readonly maxBytes?: number;
}

/** Plain HTTPS requests. */
export interface HttpFacility {
  /**
   * A GET with no body and no headers of ours (the platform adds its own, such as User-Agent).
   * Web: `fetch`, subject to CORS. Native: the shell's HTTP client, outside the WebView, so no CORS.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpAnswer>;
  /**
   * Whether the server of `url` answers at all, with any status; false when nothing does (no
   * network, a host that cannot be reached). Web: a HEAD without CORS (the answer is not read),
   * cookies or referrer. Native: a GET by the shell's client.
   */
  reaches(url: string, options?: HttpGetOptions): Promise<boolean>;
}

/** Rejects with the signal's reason once it aborts, whatever the request underneath does. */
export function untilAborted<T>(request: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return request;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    request.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
