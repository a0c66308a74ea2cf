import { Rejection, type NativeCall } from './nativeSide';

/**
 * The runtime's own HTTP client, `CapacitorHttp` (`plugin/CapacitorHttp.java` over
 * `plugin/util/HttpRequestHandler.java`): what a request meets is the test's, what the page gets
 * back is built as the Java builds it.
 */

export interface HttpRequest {
  readonly url: string;
  readonly method: string;
  readonly options: Readonly<Record<string, unknown>>;
}

/** What the server sends (headers as the connection reports them: values of one name joined by ", "). */
export interface HttpReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

/** The connection failed: the exception's class and message (`UnknownHostException`, `SocketTimeoutException`). */
export interface HttpFailure {
  readonly failure: string;
  readonly message: string;
}

export type HttpExchange = (
  request: HttpRequest,
) => HttpReply | HttpFailure | Promise<HttpReply | HttpFailure>;

/** `HttpRequestHandler.readStreamAsString`: read line by line, joined by "\n", the last line's end dropped. */
function streamAsString(bytes: Uint8Array): string {
  const text = new TextDecoder().decode(bytes);
  if (text === '') return '';
  const lines = text.split(/\r\n|\r|\n/);
  if (/[\r\n]$/.test(text)) lines.pop();
  return lines.join('\n');
}

/** `HttpRequestHandler.parseJSON`: the few literal forms it knows, else an object, else an array, else the text. */
function parseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/s.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt throws past the int range, an exception the request fails with.
    if (n < -(2 ** 31) || n > 2 ** 31 - 1)
      throw new Rejection(`For input string: "${t}"`, 'NumberFormatException');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // not JSON: the text itself
  }
  return input;
}

/** `android.util.Base64.encodeToString(bytes, DEFAULT)`: lines of 76 characters, each ended by "\n". */
function base64Default(bytes: Uint8Array): string {
  const flat = Buffer.from(bytes).toString('base64');
  return flat.replace(/.{1,76}/g, (line) => `${line}\n`);
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? null : headers[key]!;
}

/** `HttpRequestHandler.buildResponse` over `readData`. */
export function responseOf(url: string, reply: HttpReply, responseType: unknown): Record<string, unknown> {
  const headers = reply.headers ?? {};
  const body =
    typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
  const contentType = headerValue(headers, 'Content-Type');
  const json =
    (contentType ?? '').includes('application/json') ||
    (contentType ?? '').includes('application/vnd.api+json');
  // An answer of 400 or more is read from the error stream.
  const errorStream = reply.status >= 400;
  let data: unknown;
  if (errorStream) data = json ? parseJson(streamAsString(body)) : streamAsString(body);
  else if ((contentType ?? '').includes('application/json')) data = parseJson(streamAsString(body));
  else if (responseType === 'arraybuffer' || responseType === 'blob') data = base64Default(body);
  else if (responseType === 'json') data = parseJson(streamAsString(body));
  else data = streamAsString(body);
  return { status: reply.status, headers: { ...headers }, url, data, ...(errorStream && { error: true }) };
}

/** A `CapacitorHttp` call: the exchange's reply as the plugin builds it, or its failure as a rejection. */
export async function capacitorHttpAnswer(
  call: NativeCall,
  method: string | undefined,
  exchange: HttpExchange,
): Promise<Record<string, unknown> | Rejection> {
  const url = typeof call.options.url === 'string' ? call.options.url : '';
  const request = {
    url,
    method: (method ?? String(call.options.method ?? 'GET')).toUpperCase(),
    options: call.options,
  };
  const reply = await exchange(request);
  // CapacitorHttp.http: call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e).
  if ('failure' in reply) return new Rejection(reply.message, reply.failure);
  try {
    return responseOf(url, reply, call.options.responseType);
  } catch (e) {
    if (e instanceof Rejection) return e;
    throw e;
  }
}
