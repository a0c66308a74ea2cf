/*
 * Checks that orderHead rearranges a built page for its first paint, by running it on one small
 * page and reading the result twice. The first reading compares the order of the URLs, the second
 * matches the exact text around the moved elements, indentation included.
 */
import { describe, expect, it } from 'vitest';
import { orderHead } from './prerender';

describe('orderHead', () => {
  it("preloads the entry first, then the fonts and the other modules; the style sheets and the entry go to the body's end", () => {
    // The entry script has no modulepreload of its own here, so orderHead has to make one; that is
    // why index.js is expected twice, first as a preload and last as the script.
    const html = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title>t</title>
    <style data-first-screen>#app{color:red}</style>
    <script data-first-screen>window.x = 1;</script>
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
    // Takes the URLs in document order; p.webp, in the body, marks where the head's links end.
    const order = [...out.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1]);
    expect(order).toEqual([
      './assets/index.js',
      './assets/f.woff2',
      './assets/a.js',
      './manifest.webmanifest',
      'p.webp',
      './assets/one.css',
      './assets/two.css',
      './assets/index.js',
    ]);
    // The page's own rules and script stay where they were, before every link.
    expect(out).toMatch(
      /<title>t<\/title>\n {4}<style data-first-screen>[^<]*<\/style>\n {4}<script data-first-screen>[^<]*<\/script>\n {4}<link rel="modulepreload" crossorigin href=".\/assets\/index.js">/,
    );
    expect(out).toMatch(
      /<\/div>\n {4}<link rel="stylesheet"[^\n]*\n {4}<link rel="stylesheet"[^\n]*\n {4}<script type="module"[^\n]*<\/script>\n {2}<\/body>/,
    );
  });
});
