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

function sources(first: string, origins: readonly string[]): string {
  return [first, ...new Set(origins)].join(' ');
}

/**
 * The content security policy of the built page, from the configuration it ships: the page itself
 * serves every script, style, font and picture; the network is reached only at the ad-settings
 * service and the terms page's server (the connectivity check asks the app's own origin); the only
 * frame is the about screen's terms page.
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const frames = config.modules.flatMap((m) =>
    m.kind === 'about' ? [originOf(m.config.termsUrl, `termsUrl of ${m.config.route}`)] : [],
  );
  // The terms page's server is asked whether it answers before its frame is shown (the answer
  // itself stays unread).
  const connect = [adSettingsOrigin(config.adSettings.baseUrl), ...frames];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Preact sets style properties through the CSSOM, which a policy does not govern.
    ['style-src', "'self'"],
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

/** What in a built page a policy without 'unsafe-inline' would block (so the build fails instead). */
export function inlineCodeIn(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/i.test(m[1] ?? '') || (m[2] ?? '').trim() !== '') found.push('inline <script>');
  }
  if (/<style\b/i.test(html)) found.push('inline <style>');
  if (/<[^>]+\sstyle\s*=/i.test(html)) found.push('style attribute');
  if (/<[^>]+\son[a-z]+\s*=/i.test(html)) found.push('event handler attribute');
  if (/(?:href|src)\s*=\s*["']?\s*javascript:/i.test(html)) found.push('javascript: URL');
  return found;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Writes the policy into the built index.html as the first element after the charset, and fails the
 * build when the page holds anything the policy would block. The dev server injects inline styles
 * for hot reload, so the policy applies to builds only.
 */
export function contentSecurityPolicyMeta(policy: () => string): Plugin {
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
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy())}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset>; the policy goes right after it');
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + '\n    ' + meta + html.slice(at);
      },
    },
  };
}
