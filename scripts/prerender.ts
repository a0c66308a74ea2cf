import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import type { DrawnFirstScreen, DrawnLine } from '../src/app/firstScreenMarkup';
import { fitLineRule } from '../src/ui/fitLine';
import { declaredFaces, lineMeasurer } from './lineWidth';

/** The module that draws the first screen, and its export. */
const MARKUP_MODULE = '/src/app/firstScreenMarkup.tsx';
const MOUNT = '<div id="app"></div>';
const STYLESHEET_NAME = 'first-screen.css';
/** The stylesheet that declares the text fonts the build ships. */
const FONT_FACES = 'src/styles/fonts.css';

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
  /** The one-line texts no rule fits before the app runs (they end in an ellipsis until then). */
  readonly unfitted: readonly string[];
}

/**
 * The rules that fit the drawn page's one-line texts to their boxes before any script, measured in
 * the fonts the build ships; the texts it cannot measure are left to the app.
 */
export async function fitLineRules(
  lines: readonly DrawnLine[],
  scope: string,
  fontFaces: string,
): Promise<{ rules: string; unfitted: string[] }> {
  if (lines.length === 0) return { rules: '', unfitted: [] };
  const measure = await lineMeasurer(declaredFaces(await readFile(fontFaces, 'utf8'), fontFaces));
  let rules = '';
  const unfitted: string[] = [];
  for (const line of lines) {
    const width = await measure(line.text, line.font);
    if (width) rules += fitLineRule(scope, line.cls, line.font, width);
    else unfitted.push(`"${line.text}" (${line.font.family} ${line.font.weight} ${line.font.style})`);
  }
  return { rules, unfitted };
}

/** The first screen's markup from the app's own components, drawn for the build's mode. */
async function drawFirstScreen(vite: ResolvedConfig): Promise<Drawn> {
  const { module } = await runnerImport<{ firstScreenMarkup: () => DrawnFirstScreen }>(MARKUP_MODULE, {
    root: vite.root,
    mode: vite.mode,
    logLevel: 'warn',
    plugins: [styleImportsAsNothing],
  });
  const drawn = module.firstScreenMarkup();
  const fitted = await fitLineRules(drawn.lines, drawn.scope, resolve(vite.root, FONT_FACES));
  return { markup: drawn.markup, stylesheet: drawn.stylesheet + fitted.rules, unfitted: fitted.unfitted };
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
        const { markup, stylesheet, unfitted } = await drawn!;
        for (const text of unfitted)
          this.warn(`first screen: ${text} has no font file to measure it in; it fits once the app runs`);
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
