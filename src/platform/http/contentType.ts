/** A Content-Type split into its media type and parameters (names lower-cased, quotes removed). */
interface ParsedContentType {
  readonly mediaType: string;
  readonly params: readonly (readonly [string, string])[];
}

function parse(contentType: string): ParsedContentType {
  const [mediaType = '', ...rest] = splitOutsideQuotes(contentType);
  const params: [string, string][] = [];
  for (const part of rest) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim().toLowerCase();
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"')) value = unquote(value);
    if (name) params.push([name, value]);
  }
  return { mediaType: mediaType.trim().toLowerCase(), params };
}

function splitOutsideQuotes(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted && c === '\\' && i + 1 < text.length) {
      current += c + text[++i];
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

function unquote(value: string): string {
  let out = '';
  for (let i = 1; i < value.length; i++) {
    const c = value[i]!;
    if (c === '"') break;
    out += c === '\\' && i + 1 < value.length ? value[++i] : c;
  }
  return out;
}

/** The charset parameter's value as sent, or undefined without one. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const value = parse(contentType).params.find(([name]) => name === 'charset')?.[1];
  return value ? value : undefined;
}

/** The same content type with its charset set to `charset` (added when it had none). */
export function withCharset(contentType: string | null, charset: string): string {
  const { mediaType, params } = parse(contentType ?? 'application/octet-stream');
  const others = params.filter(([name]) => name !== 'charset').map(([n, v]) => `${n}=${quoteIfNeeded(v)}`);
  return [mediaType || 'application/octet-stream', ...others, `charset=${charset}`].join('; ');
}

function quoteIfNeeded(value: string): string {
  return /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(value) ? value : `"${value.replace(/(["\\])/g, '\\$1')}"`;
}

/**
 * Decodes a body in the content type's charset. Without a charset, and for a charset the platform
 * does not know, the body is read as UTF-8: the one encoding JSON may be sent in. Malformed bytes
 * become U+FFFD rather than failing here, so the parser reports what is wrong with the text.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body);
}
