import type { HttpResponse } from '@capacitor/core';
import { bytesFromBase64 } from '../base64';
import type { OperatingSystem } from '../capacitor';
import { withCharset } from './contentType';
import { checkLength } from './bounded';
import { untilAborted, type HttpAnswer, type HttpFacility } from './definitions';

/** Bounds the shell's own connection and reads, behind the caller's signal. */
const NATIVE_TIMEOUT_MS = 30_000;

type NativeGet = (options: {
  url: string;
  responseType: 'arraybuffer';
  connectTimeout: number;
  readTimeout: number;
}) => Promise<HttpResponse>;

const capacitorGet: () => Promise<NativeGet> = async () => {
  const { CapacitorHttp } = await import('@capacitor/core');
  return (options) => CapacitorHttp.get(options);
};

/** Native: the shell's HTTP client (outside the WebView, so CORS does not apply). */
export function nativeHttp(os: Exclude<OperatingSystem, 'web'>, load = capacitorGet): HttpFacility {
  const http: HttpFacility = {
    get(url, options = {}) {
      const request = (async () => {
        const get = await load();
        const response = await get({
          url,
          responseType: 'arraybuffer',
          connectTimeout: NATIVE_TIMEOUT_MS,
          readTimeout: NATIVE_TIMEOUT_MS,
        });
        return answerFromNative(os, response, options.maxBytes);
      })();
      return untilAborted(request, options.signal);
    },
    async reaches(url, options) {
      try {
        await http.get(url, options);
        return true;
      } catch {
        return false;
      }
    },
  };
  return http;
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * The shell hands raw bytes (base64) only for some answers: it decodes JSON answers itself (Android
 * also error answers), as UTF-8, and may already have parsed them. Such bodies come back as UTF-8
 * bytes, with the content type saying so.
 *
 * The shell's client reads every body whole before it answers, and cannot be told a bound or be
 * cancelled: a body past `maxBytes` has already arrived here. It is refused before it is decoded or
 * copied again, by its Content-Length or else by the length of what the shell handed over.
 */
export function answerFromNative(
  os: Exclude<OperatingSystem, 'web'>,
  response: HttpResponse & { error?: boolean },
  maxBytes?: number,
): HttpAnswer {
  const contentType = header(response.headers, 'content-type');
  checkLength(header(response.headers, 'content-length'), maxBytes);
  const json = (contentType ?? '').toLowerCase().includes('application/json');
  const decodedByShell = json || (os === 'android' && (response.error === true || response.status >= 400));
  const { data } = response as { data: unknown };
  if (typeof data === 'string' && !decodedByShell) {
    // Base64 has 4 characters for every 3 bytes (and Android a line break every 76): twice the bound
    // in characters is well past it in bytes.
    if (maxBytes !== undefined) checkLength(data.length / 2, maxBytes);
    const body = bytesFromBase64(data);
    checkLength(body.length, maxBytes);
    return { status: response.status, contentType, body };
  }
  const text = data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  // A text takes at least a byte in UTF-8 for every character.
  checkLength(text.length, maxBytes);
  const body = new TextEncoder().encode(text);
  checkLength(body.length, maxBytes);
  return { status: response.status, contentType: withCharset(contentType, 'utf-8'), body };
}
