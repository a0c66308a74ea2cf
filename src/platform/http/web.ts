import { AnswerTooLargeError, checkLength } from './bounded';
import { untilAborted, type HttpFacility } from './definitions';

/**
 * `fetch` without cookies, without the page's address as referrer and past the HTTP cache, so the
 * request carries what the native client's would: no state of the page.
 */
export function webHttp(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpFacility {
  return {
    get(url, options = {}) {
      const { maxBytes } = options;
      // Ours to abort when the body runs past its bound; the caller's signal aborts it too.
      const request = new AbortController();
      const stopOnCaller = () => request.abort(options.signal?.reason);
      if (options.signal?.aborted) stopOnCaller();
      options.signal?.addEventListener('abort', stopOnCaller, { once: true });
      const answer = (async () => {
        try {
          const response = await fetchFn(url, {
            method: 'GET',
            credentials: 'omit',
            cache: 'no-store',
            redirect: 'follow',
            referrerPolicy: 'no-referrer',
            signal: request.signal,
          });
          checkLength(response.headers.get('content-length'), maxBytes);
          return {
            status: response.status,
            contentType: response.headers.get('content-type'),
            body: await readBody(response, maxBytes),
          };
        } catch (error) {
          request.abort(error);
          throw error;
        } finally {
          options.signal?.removeEventListener('abort', stopOnCaller);
        }
      })();
      return untilAborted(answer, options.signal);
    },
    async reaches(url, options = {}) {
      try {
        // An opaque answer tells nothing of the page, only that its server answered.
        await untilAborted(
          fetchFn(url, {
            method: 'HEAD',
            mode: 'no-cors',
            credentials: 'omit',
            cache: 'no-store',
            redirect: 'follow',
            referrerPolicy: 'no-referrer',
            signal: options.signal,
          }),
          options.signal,
        );
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The body's bytes, read no further than `maxBytes` (a compressed body's length says nothing of it). */
async function readBody(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !response.body) {
    const body = new Uint8Array(await response.arrayBuffer());
    checkLength(body.length, maxBytes);
    return body;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
