import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allowListed, LAUNCHABLE_SCHEMES } from '../platform/urlLauncher/definitions';
import { FakeUrlLauncher } from '../testing/fakePlatform';
import { openLink } from './openLink';

/** The scheme a browser sees (WHATWG URL parser), or undefined when it cannot parse the text. */
function browserScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol.slice(0, -1);
  } catch {
    return undefined;
  }
}

/** The scheme Android sees (android.net.Uri.parse): the text before a ':' that precedes '/', '?', '#'. */
function androidScheme(url: string): string | undefined {
  const colon = url.indexOf(':');
  const ssp = url.search(/[/?#]/);
  if (colon <= 0 || (ssp !== -1 && ssp < colon)) return undefined;
  return url.slice(0, colon).toLowerCase();
}

const DANGEROUS = ['javascript', 'intent', 'file', 'data', 'content', 'vbscript', 'blob', 'about', 'chrome'];
const ALLOWED = [...LAUNCHABLE_SCHEMES];

// What hides a scheme from a naive check: whitespace and controls the parsers strip, look-alikes,
// and percent or entity encodings of the characters around it.
const NOISE = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\f',
  '\v',
  '\0',
  '\x01',
  '\x08',
  '\x1f',
  '\x7f',
  '\u00a0',
  '\u200b',
  '\u2028',
  '\ufeff',
  '%09',
  '%0a',
  '%00',
  '%20',
  '&#x09;',
  '&#58;',
  '&colon;',
  '\\',
  '/',
  '//',
  ':',
  '%3a',
  '%3A',
  '\u017f',
  '\u212a',
  '\uff4a',
];

const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

/** Pieces put together with noise between, before and after them. */
const noisy = (parts: fc.Arbitrary<string>[]) =>
  fc
    .tuple(
      fc.tuple(...parts),
      fc.array(fc.array(fc.constantFrom(...NOISE), { maxLength: 2 }), {
        minLength: parts.length + 1,
        maxLength: parts.length + 1,
      }),
      fc.array(fc.nat({ max: 100 }), { minLength: parts.length, maxLength: parts.length }),
    )
    .map(
      ([texts, noise, cuts]) =>
        texts
          .map((t, i) => {
            // Noise also lands inside a piece, not just between pieces.
            const at = cuts[i]! % (t.length + 1);
            return noise[i]!.join('') + t.slice(0, at) + (i === 0 ? '' : noise[i]!.join('')) + t.slice(at);
          })
          .join('') + noise[parts.length]!.join(''),
    );

const scheme = fc.constantFrom(...DANGEROUS, ...ALLOWED).chain(randomCase);
const separator = fc.constantFrom(':', '%3a', '&#58;', '&colon;', '\uff1a', '');
const rest = fc.oneof(
  fc.constantFrom(
    'alert(1)',
    '//example.com/x',
    '///etc/passwd',
    'text/html,<script>x</script>',
    '//evil#Intent;end',
  ),
  fc.webPath(),
  fc.string({ maxLength: 20 }),
);

const urls = fc.oneof(
  noisy([scheme, separator, rest]),
  // An allowed scheme in front of a dangerous one.
  noisy([fc.constantFrom(...ALLOWED).chain(randomCase), separator, scheme, separator, rest]),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.tuple(scheme, fc.webUrl()).map(([s, u]) => s + u.slice(u.indexOf(':'))),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

describe('openLink over the allow-listed launcher', () => {
  it('hands the platform only URLs that every parser reads with an allowed scheme', async () => {
    let launched = 0;
    await fc.assert(
      fc.asyncProperty(urls, async (url) => {
        const inner = new FakeUrlLauncher();
        await openLink(allowListed(inner), url).catch(() => undefined);
        const launches = inner.calls.filter((c) => c.method === 'launch');
        for (const call of launches) {
          const given = (call.args as { url: string }).url;
          expect(given).toBe(url);
          expect(ALLOWED).toContain(browserScheme(given));
          expect(ALLOWED).toContain(androidScheme(given));
          expect(given).toBe(given.trim());
        }
        launched += launches.length;
      }),
      { numRuns: 5000 },
    );
    // The generators reach the launch side too, so the property is not met by refusing everything.
    expect(launched).toBeGreaterThan(500);
  });

  it('launches well-formed web and mail addresses whatever their scheme case', async () => {
    const wellFormed = fc.oneof(
      fc.webUrl({ validSchemes: ['https', 'http'], withQueryParameters: true, withFragments: true }),
      // Some addresses the generator makes (`//^#.a@a.aa`) are no URL at all; those fail to parse, as they should.
      fc
        .emailAddress()
        .map((address) => 'mailto:' + address)
        .filter((url) => URL.canParse(url)),
    );
    await fc.assert(
      fc.asyncProperty(
        wellFormed.chain((u) => fc.tuple(fc.constant(u), randomCase(u.slice(0, u.indexOf(':'))))),
        async ([url, upper]) => {
          const cased = upper + url.slice(upper.length);
          const inner = new FakeUrlLauncher();
          await openLink(allowListed(inner), cased);
          expect(inner.calls.map((c) => c.method)).toEqual(['canLaunch', 'launch']);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
