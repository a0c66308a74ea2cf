import type { HttpResponse } from '@capacitor/core';
import { bytesFromBase64 } from '../base64';
import type { OperatingSystem } from '../capacitor';
import { withCharset } from './contentType';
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
        return answerFromNative(os, response);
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
 */
export function answerFromNative(
  os: Exclude<OperatingSystem, 'web'>,
  response: HttpResponse & { error?: boolean },
): HttpAnswer {
  const contentType = header(response.headers, 'content-type');
  const json = (contentType ?? '').toLowerCase().includes('application/json');
  const decodedByShell = json || (os === 'android' && (response.error === true || response.status >= 400));
  const { data } = response as { data: unknown };
  if (typeof data === 'string' && !decodedByShell) {
    return { status: response.status, contentType, body: bytesFromBase64(data) };
  }
  const text = data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  return {
    status: response.status,
    contentType: withCharset(contentType, 'utf-8'),
    body: new TextEncoder().encode(text),
  };
}
