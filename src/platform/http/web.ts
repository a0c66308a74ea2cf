import { untilAborted, type HttpFacility } from './definitions';

/**
 * `fetch` without cookies, without the page's address as referrer and past the HTTP cache, so the
 * request carries what the native client's would: no state of the page.
 */
export function webHttp(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpFacility {
  return {
    get(url, options = {}) {
      const request = (async () => {
        const response = await fetchFn(url, {
          method: 'GET',
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'follow',
          referrerPolicy: 'no-referrer',
          signal: options.signal,
        });
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          body: new Uint8Array(await response.arrayBuffer()),
        };
      })();
      return untilAborted(request, options.signal);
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
