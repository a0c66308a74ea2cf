import { describe, expect, it } from 'vitest';
import { extractStyles, orderHead } from './prerender';

describe('extractStyles', () => {
  it('turns each style attribute into a class of the scoped stylesheet, one class per declaration list', () => {
    const { markup, css } = extractStyles(
      '<div class="a" style="width:1px;"><span style="width:1px;">x>y</span><i style="--x:a&quot;b;"></i></div>',
    );
    const [outer, inner, icon] = [...markup.matchAll(/class="([^"]*)"/g)].map((m) => m[1]!);
    expect(markup).not.toMatch(/style=/);
    expect(outer).toMatch(/^a p[0-9a-f]{6}$/);
    expect(inner).toBe(outer!.split(' ')[1]);
    expect(markup).toContain('>x>y</span>');
    expect(css.trim().split('\n')).toEqual([`#app .${inner}{width:1px;}`, `#app .${icon}{--x:a"b;}`]);
  });

  it('reads a ">" inside a quoted attribute as part of the value, and drops empty styles', () => {
    const { markup, css } = extractStyles(
      '<button aria-label="a > b" style=""><img alt="" src="x.webp"/></button>',
    );
    expect(markup).toBe('<button aria-label="a > b"><img alt="" src="x.webp"/></button>');
    expect(css).toBe('');
  });

  it('refuses a declaration that would break out of its rule', () => {
    expect(() => extractStyles('<div style="color:red;}body{color:blue"></div>')).toThrow(
      /no stylesheet can hold/,
    );
  });
});

describe('orderHead', () => {
  it('puts stylesheets, preloads and module preloads first, in their order, and the entry script in the body', () => {
    const html = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title>t</title>
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/a.js">
    <link rel="stylesheet" crossorigin href="./assets/one.css">
    <link rel="stylesheet" crossorigin href="./assets/two.css">
    <link rel="manifest" href="./manifest.webmanifest">
    <link rel="preload" as="font" href="./assets/f.woff2" crossorigin="">
  </head>
  <body>
    <div id="app"><img src="p.webp"></div>
  </body>
</html>
`;
    const out = orderHead(html);
    const order = [...out.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1]);
    expect(order).toEqual([
      './assets/one.css',
      './assets/two.css',
      './assets/f.woff2',
      './assets/a.js',
      './manifest.webmanifest',
      'p.webp',
      './assets/index.js',
    ]);
    expect(out).toMatch(/<title>t<\/title>\n {4}<link rel="stylesheet"/);
    expect(out).toMatch(/<\/script>\n {2}<\/body>/);
  });
});
