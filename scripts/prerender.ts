import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';

/** The module that draws the first screen, and its export. */
const MARKUP_MODULE = '/src/app/firstScreenMarkup.tsx';
const MOUNT = '<div id="app"></div>';
const STYLESHEET_NAME = 'first-screen.css';

const HEAD_ELEMENT = /[ \t]*<(?:link\b[^>]*>|script\b[^>]*>\s*<\/script>)[ \t]*\n?/g;

/** Order of the head's links: what blocks the first paint, then what it needs soon, then the rest. */
function rank(element: string): number {
  if (/rel="stylesheet"/.test(element)) return 0;
  if (/rel="preload"/.test(element)) return 1;
  if (/rel="modulepreload"/.test(element)) return 2;
  return 3;
}

/**
 * Puts the head's links in the order the first paint wants them (stylesheets, preloads, module
 * preloads, the rest; each group in its given order) and the entry script at the end of the body:
 * module scripts run after parsing anyway, and the page's pictures are found first.
 */
export function orderHead(html: string): string {
  const head = /<head>([\s\S]*?)<\/head>/.exec(html);
  if (!head) throw new Error('index.html has no <head>');
  const found = [...head[1]!.matchAll(HEAD_ELEMENT)].map((m) => m[0].trim());
  const scripts = found.filter((e) => e.startsWith('<script'));
  const links = found
    .filter((e) => e.startsWith('<link'))
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i)
    .map((x) => x.e);
  const rest = head[1]!.replace(HEAD_ELEMENT, '').replace(/\s+$/, '');
  const newHead = `<head>${rest}\n${links.map((l) => `    ${l}\n`).join('')}  </head>`;
  const body = scripts.map((s) => `    ${s}\n`).join('');
  return html.replace(head[0], newHead).replace(/\n?\s*<\/body>/, `\n${body}  </body>`);
}

// The first screen's modules are drawn, not styled, at build time.
const styleImportsAsNothing: Plugin = {
  name: 'quenby-first-screen-no-css',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0first-screen-css' : undefined),
  load: (id) => (id === '\0first-screen-css' ? 'export default ""' : undefined),
};

interface Drawn {
  readonly markup: string;
  readonly stylesheet: string;
}

/** The first screen's markup from the app's own components, drawn for the build's mode. */
async function drawFirstScreen(vite: ResolvedConfig): Promise<Drawn> {
  const { module } = await runnerImport<{ firstScreenMarkup: () => Drawn }>(MARKUP_MODULE, {
    root: vite.root,
    mode: vite.mode,
    logLevel: 'warn',
    plugins: [styleImportsAsNothing],
  });
  return module.firstScreenMarkup();
}

/**
 * Writes the first screen into the built index.html: the markup of the app's first render (drawn
 * with preact-render-to-string from the app's own components), its styles as classes of a hashed
 * stylesheet (no style attribute: see `withDrawnProps`), and the head in first-paint order. The app's start then renders into this markup and keeps it.
 * Build only; runs before the content security policy's check of the page.
 */
export function prerenderFirstScreen(): Plugin {
  let vite: ResolvedConfig;
  let drawn: Promise<Drawn> | undefined;
  let page: { markup: string; stylesheet: string } | undefined;
  return {
    name: 'quenby-prerender-first-screen',
    apply: 'build',
    configResolved(resolved) {
      vite = resolved;
    },
    buildStart() {
      // Drawn while the bundle is being built.
      drawn = drawFirstScreen(vite);
      drawn.catch(() => {});
    },
    generateBundle: {
      order: 'pre',
      async handler() {
        const { markup, stylesheet } = await drawn!;
        const ref = this.emitFile({ type: 'asset', name: STYLESHEET_NAME, source: stylesheet });
        page = { markup, stylesheet: `./${this.getFileName(ref)}` };
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!page) throw new Error('first screen: the page was asked for before it was drawn');
        if (!html.includes(MOUNT))
          throw new Error(`index.html has no empty ${MOUNT} to draw the first screen in`);
        return {
          html: html.replace(MOUNT, `<div id="app">${page.markup}</div>`),
          tags: [{ tag: 'link', attrs: { rel: 'stylesheet', href: page.stylesheet }, injectTo: 'head' }],
        };
      },
    },
  };
}

/** The head in first-paint order, once every plugin has added its links (see `orderHead`). */
export function firstPaintHeadOrder(): Plugin {
  return {
    name: 'quenby-first-paint-head-order',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => orderHead(html) },
  };
}
