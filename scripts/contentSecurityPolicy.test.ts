import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fontFamilyLookup } from '../src/config/fontFamilyLookup';
import { buildShippedConfig } from '../src/config/shipped';
import { buildTestConfig } from '../src/config/e2e/testConfig';
import type { AppConfig, ScreenModule } from '../src/config/types';
import {
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  inlineCodeIn,
  inlineHashes,
} from './contentSecurityPolicy';

const shipped = buildShippedConfig(fontFamilyLookup);

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name!, values.join(' ')];
    }),
  );
}

function withTerms(config: AppConfig, ...termsUrls: string[]): AppConfig {
  const about = config.modules.find((m) => m.kind === 'about')!;
  const abouts = termsUrls.map(
    (termsUrl, i) =>
      ({ ...about, config: { ...about.config, route: `/about_${i}`, termsUrl } }) as ScreenModule,
  );
  return { ...config, modules: [...config.modules.filter((m) => m.kind !== 'about'), ...abouts] };
}

describe('contentSecurityPolicy', () => {
  it("allows the shipped build its own files, the ad-settings service and its terms page (and that page's server)", () => {
    expect(contentSecurityPolicy(shipped)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; " +
        "font-src 'self'; connect-src 'self' https://adsettings.halvard-media.example https://halvard-media.example; " +
        "media-src 'self'; worker-src 'self'; frame-src https://halvard-media.example; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
    expect(contentSecurityPolicy(buildTestConfig(fontFamilyLookup))).toBe(contentSecurityPolicy(shipped));
  });

  it('follows the configuration: the ping host over https, terms origins once each, no frames without them', () => {
    const config: AppConfig = {
      ...withTerms(
        shipped,
        'https://terms.example:8443/a?b#c',
        'https://terms.example:8443/other',
        'https://b.example/t',
      ),
      adSettings: { ...shipped.adSettings, baseUrl: 'http://ads.example:8080/ignored/path' },
    };
    const policy = directives(contentSecurityPolicy(config));
    expect(policy.get('connect-src')).toBe(
      "'self' https://ads.example https://terms.example:8443 https://b.example",
    );
    expect(policy.get('frame-src')).toBe('https://terms.example:8443 https://b.example');
    expect(directives(contentSecurityPolicy(withTerms(shipped))).get('frame-src')).toBe("'none'");
  });

  it.each([
    [
      'adSettings.baseUrl',
      { ...shipped, adSettings: { ...shipped.adSettings, baseUrl: 'adsettings.example' } },
    ],
    ['termsUrl', withTerms(shipped, 'data:text/html,hello')],
    ['termsUrl', withTerms(shipped, "https://x.example; script-src 'unsafe-inline'")],
  ])('refuses a %s that names no origin', (what, config) => {
    expect(() => contentSecurityPolicy(config)).toThrow(what);
  });
});

describe('inlineCodeIn', () => {
  it.each([
    ['<script>alert(1)</script>', ['inline <script>']],
    ['<script type="module">import "./a.js"</script>', ['inline <script>']],
    ['<style>body{}</style>', ['inline <style>']],
    ['<div style="color:red"></div>', ['style attribute']],
    ['<body onload="go()">', ['event handler attribute']],
    ['<a href="javascript:void 0">x</a>', ['javascript: URL']],
    [
      '<script type="module" crossorigin src="./assets/index.js"></script><link rel="stylesheet" href="./a.css">',
      [],
    ],
    // The page's own, allowed by their hashes; their tags are checked all the same.
    ['<style data-first-screen>#app{}</style><script data-first-screen>x()</script>', []],
    ['<style data-first-screen onload="go()">#app{}</style>', ['event handler attribute']],
    ['<script data-first-screen>x()</script><script>y()</script>', ['inline <script>']],
    ['<script data-first-screen>x()', ['inline <script>']],
  ])('%s', (html, found) => {
    expect(inlineCodeIn(html)).toEqual(found);
  });
});

describe('contentSecurityPolicyMeta', () => {
  const transform = (html: string) => {
    const hook = contentSecurityPolicyMeta(() => `default-src 'self'; x "<&`).transformIndexHtml as {
      handler: (html: string) => string;
    };
    return hook.handler(html);
  };

  it('puts the policy, attribute-escaped, right after the charset', () => {
    const out = transform('<head>\n<meta charset="UTF-8" />\n<title>t</title></head>');
    expect(out).toBe(
      '<head>\n<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" ' +
        'content="default-src \'self\'; x &quot;&lt;&amp;" />\n<title>t</title></head>',
    );
  });

  it("allows the page's own inline style and script by their hashes, and nothing else inline", () => {
    const html = '<style data-first-screen>#app{}</style><script data-first-screen>x()</script>';
    expect(inlineHashes(html)).toEqual({
      scripts: [`'sha256-${createHash('sha256').update('x()').digest('base64')}'`],
      styles: [`'sha256-${createHash('sha256').update('#app{}').digest('base64')}'`],
    });
    const policy = directives(contentSecurityPolicy(shipped, inlineHashes(html)));
    expect(policy.get('script-src')).toBe(`'self' ${inlineHashes(html).scripts[0]}`);
    expect(policy.get('style-src')).toBe(`'self' ${inlineHashes(html).styles[0]}`);
  });

  it('fails the build on a page with inline code', () => {
    expect(() => transform('<meta charset="UTF-8"><script>x()</script>')).toThrow('inline <script>');
  });
});
