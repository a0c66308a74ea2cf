import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config/types';

function originOf(url: string, what: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    throw new Error(`${what} is not a URL: "${url}"`);
  }
  // Opaque origins ("null") cannot be named in a policy, and would end up allowing nothing.
  if (origin === 'null') throw new Error(`${what} has no origin a policy can name: "${url}"`);
  return origin;
}

/** The ping always goes to https on the configured host: the base URL's scheme, port and path are not used. */
function adSettingsOrigin(baseUrl: string): string {
  const host = new URL(originOf(baseUrl, 'adSettings.baseUrl')).hostname;
  return `https://${host}`;
}

/** The page's own inline scripts and styles the policy allows, as its `'sha256-…'` sources. */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

const NO_INLINE: InlineHashes = { scripts: [], styles: [] };

function sources(first: string, origins: readonly string[]): string {
  return [first, ...new Set(origins)].join(' ');
}

/**
 * The content security policy of the built page, from the configuration it ships: the page itself
 * serves every script, style, font and picture; the network is reached only at the ad-settings
 * service and the terms page's server (the connectivity check asks the app's own origin); the only
 * frame is the about screen's terms page.
 */
export function contentSecurityPolicy(config: AppConfig, inline: InlineHashes = NO_INLINE): string {
  const frames = config.modules.flatMap((m) =>
    m.kind === 'about' ? [originOf(m.config.termsUrl, `termsUrl of ${m.config.route}`)] : [],
  );
  // The terms page's server is asked whether it answers before its frame is shown (the answer
  // itself stays unread).
  const connect = [adSettingsOrigin(config.adSettings.baseUrl), ...frames];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", inline.scripts)],
    // Preact sets style properties through the CSSOM, which a policy does not govern.
    ['style-src', sources("'self'", inline.styles)],
    // data: for the blank favicon, blob: for pictures cut or encoded in the page.
    ['img-src', "'self' data: blob:"],
    ['font-src', "'self'"],
    ['connect-src', sources("'self'", connect)],
    ['media-src', "'self'"],
    ['worker-src', "'self'"],
    ['frame-src', frames.length > 0 ? [...new Set(frames)].join(' ') : "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Marks an inline script or style the page carries on purpose; the policy allows it by its hash. */
export const HASHED_INLINE_ATTRIBUTE = 'data-first-screen';

const INLINE_ELEMENT = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi;
const marked = (attributes: string) => new RegExp(`\\s${HASHED_INLINE_ATTRIBUTE}(\\s|=|$)`).test(attributes);

/** The policy's sources for the page's marked inline scripts and styles. */
export function inlineHashes(html: string): InlineHashes {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, tag, attributes, text] of html.matchAll(INLINE_ELEMENT)) {
    if (!marked(attributes ?? '')) continue;
    (tag!.toLowerCase() === 'script' ? scripts : styles).push(hash(text ?? ''));
  }
  return { scripts, styles };
}

/**
 * What in a built page a policy without 'unsafe-inline' would block (so the build fails instead):
 * any inline script or style but the page's own marked ones, which the policy allows by their
 * hashes; every style or event-handler attribute and `javascript:` URL.
 */
export function inlineCodeIn(html: string): string[] {
  const found = new Set<string>();
  for (const [, tag, attributes = '', text = ''] of html.matchAll(INLINE_ELEMENT)) {
    const name = tag!.toLowerCase();
    const external = name === 'script' && /\ssrc\s*=/i.test(attributes) && text.trim() === '';
    if (!external && !marked(attributes)) found.add(`inline <${name}>`);
  }
  // What is left once the elements' contents are out: their tags, and anything unclosed.
  const tags = html.replace(
    INLINE_ELEMENT,
    (_m, tag: string, attributes: string) => `<${tag}${attributes}></${tag}>`,
  );
  const unclosed = tags.replace(INLINE_ELEMENT, '');
  for (const name of ['script', 'style'])
    if (new RegExp(`<${name}\\b`, 'i').test(unclosed)) found.add(`inline <${name}>`);
  if (/<[^>]+\sstyle\s*=/i.test(tags)) found.add('style attribute');
  if (/<[^>]+\son[a-z]+\s*=/i.test(tags)) found.add('event handler attribute');
  if (/(?:href|src)\s*=\s*["']?\s*javascript:/i.test(tags)) found.add('javascript: URL');
  return [...found];
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Writes the policy into the built index.html as the first element after the charset, and fails the
 * build when the page holds anything the policy would block. The dev server injects inline styles
 * for hot reload, so the policy applies to builds only.
 */
export function contentSecurityPolicyMeta(policy: (inline: InlineHashes) => string): Plugin {
  return {
    name: 'quenby-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = inlineCodeIn(html);
        if (inline.length > 0) {
          throw new Error(`index.html holds what its content security policy blocks: ${inline.join(', ')}`);
        }
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy(inlineHashes(html)))}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset>; the policy goes right after it');
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + '\n    ' + meta + html.slice(at);
      },
    },
  };
}
