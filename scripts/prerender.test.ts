/*
 * Checks that orderHead regroups a built page's head links and moves its entry script to the end
 * of the body, by running it on one page and reading the URLs back in document order.
 */
import { describe, expect, it } from 'vitest';
import { orderHead } from './prerender';

describe('orderHead', () => {
  it('puts stylesheets, preloads and module preloads first, in their order, and the entry script in the body', () => {
    // The links are given out of order on purpose: the module preload precedes the stylesheets and
    // the manifest precedes the font, so leaving the head as it is fails.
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
    // The title isn't a link or script, so it stays ahead of the sorted links.
    expect(out).toMatch(/<title>t<\/title>\n {4}<link rel="stylesheet"/);
    expect(out).toMatch(/<\/script>\n {2}<\/body>/);
  });
});
