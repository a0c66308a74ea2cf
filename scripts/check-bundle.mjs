// @ts-check
// Fails when a production bundle holds a plain-text endpoint or anything shaped like a secret.
// Usage: node scripts/check-bundle.mjs [dir ...]   (default: dist)
import { readFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Namespace names that libraries compare against; they are identifiers, never fetched. */
export const ALLOWED_PLAIN_URLS = new Set([
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/2000/xmlns/',
  'http://www.w3.org/XML/1998/namespace',
]);

/**
 * Exact values that match a secret's shape but are public by design. The ad-settings app key is an
 * app identifier that every ping carries in its URL, so anyone watching the traffic sees it.
 */
export const ALLOWED_VALUES = new Set([
  JSON.parse(readFileSync(path.join(import.meta.dirname, '../src/config/shipped/adSettings.json'), 'utf8'))
    .appKey,
]);

// Plain-text endpoints: http and unencrypted web sockets, also with JSON-escaped slashes.
const PLAIN_URL = /\b(?:http|ws):(?:\/\/|\\\/\\\/)[^\s"'`<>()\\]*/gi;

const SECRET_NAMES =
  '(?:password|passwd|pwd|secret|client_?secret|access_?token|auth_?token|api_?key|app_?key|private_?key)';

/** Secret shapes; `value` is the capture group that holds the secret itself (0 for the whole match). */
export const SECRET_RULES = [
  { name: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/g, value: 0 },
  { name: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g, value: 0 },
  {
    name: 'AWS secret access key',
    pattern: /aws.{0,20}?(?:secret|key).{0,20}?['"]([0-9a-zA-Z/+]{40})['"]/gi,
    value: 1,
  },
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}/g, value: 0 },
  { name: 'Google service account', pattern: /"type"\s*:\s*"service_account"/g, value: 0 },
  { name: 'Stripe secret key', pattern: /\b(?:sk|rk)_(?:live|test)_[0-9a-zA-Z]{16,}/g, value: 0 },
  {
    name: 'GitHub token',
    pattern: /\b(?:gh[pousr]_[A-Za-z0-9]{36,}|github_pat_[A-Za-z0-9_]{22,})/g,
    value: 0,
  },
  { name: 'Slack token', pattern: /\bxox[abprs]-[0-9A-Za-z-]{10,}/g, value: 0 },
  {
    name: 'JSON web token',
    pattern: /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/g,
    value: 0,
  },
  {
    name: 'credentials in a URL',
    pattern: /\b[a-z][a-z0-9+.-]*:\/\/[^\s/"'`:@]+:([^\s/"'`@]+)@/gi,
    value: 1,
  },
  // A quoted literal given to a secret-named field, or a secret-named query or form parameter.
  {
    name: 'secret-named value',
    pattern: new RegExp(`${SECRET_NAMES}["']?\\s*[:=]\\s*["'\`]([^"'\`\\s]{6,})["'\`]`, 'gi'),
    value: 1,
  },
  {
    name: 'secret-named parameter',
    pattern: new RegExp(`[?&"'\`]${SECRET_NAMES}=([^\\s"'\`&#]+)`, 'gi'),
    value: 1,
  },
];

/** Shows where a finding is without copying a secret into the build log. */
function masked(text) {
  return text.length <= 8 ? '*'.repeat(text.length) : `${text.slice(0, 4)}...(${text.length} chars)`;
}

/** Every plain-text endpoint and secret-shaped value in one file's text. */
export function scanText(text) {
  const findings = [];
  for (const m of text.matchAll(PLAIN_URL)) {
    const url = m[0].replace(/\\\//g, '/');
    if (!ALLOWED_PLAIN_URLS.has(url))
      findings.push({ offset: m.index, kind: 'plain-text endpoint', text: url });
  }
  for (const rule of SECRET_RULES) {
    for (const m of text.matchAll(rule.pattern)) {
      const value = m[rule.value] ?? m[0];
      if (ALLOWED_VALUES.has(value)) continue;
      findings.push({ offset: m.index, kind: rule.name, text: masked(value) });
    }
  }
  return findings.sort((a, b) => a.offset - b.offset);
}

// Pictures and fonts: binary, and nothing of ours is written into them.
const BINARY = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.avif', '.ico', '.woff', '.woff2']);

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Scans every text file under `dir`; answers the findings with their file and offset. */
export async function scanDirectory(dir) {
  const findings = [];
  let files = 0;
  for await (const file of filesUnder(dir)) {
    if (BINARY.has(path.extname(file).toLowerCase())) continue;
    const bytes = await readFile(file);
    if (bytes.subarray(0, 8192).includes(0)) continue;
    files += 1;
    for (const f of scanText(bytes.toString('utf8'))) findings.push({ file: path.relative(dir, file), ...f });
  }
  return { files, findings };
}

async function main(dirs) {
  let failed = false;
  for (const dir of dirs) {
    const { files, findings } = await scanDirectory(dir).catch((e) => {
      console.error(`check-bundle: cannot read ${dir}: ${e.message} (build it first)`);
      process.exit(2);
    });
    if (files === 0) {
      console.error(`check-bundle: no text files in ${dir} (build it first)`);
      process.exit(2);
    }
    for (const f of findings) console.error(`${dir}/${f.file} @${f.offset}: ${f.kind}: ${f.text}`);
    console.log(`check-bundle: ${dir}: ${files} files, ${findings.length} findings`);
    failed ||= findings.length > 0;
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main(process.argv.length > 2 ? process.argv.slice(2) : ['dist']);
}
