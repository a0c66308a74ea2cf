import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { rebaseUrls, rulesInUse } from './firstScreenStyles';
import type { DrawnFirstScreen, DrawnLine } from '../src/app/firstScreenMarkup';
import { fitLineRule } from '../src/ui/fitLine';
import { declaredFaces, lineMeasurer } from './lineWidth';

/** The module that draws the first screen, and its export. */
const MARKUP_MODULE = '/src/app/firstScreenMarkup.tsx';
const MOUNT = '<div id="app"></div>';
/** Marks the page's own inline style and script, which the content security policy allows by hash. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
/** The stylesheet that declares the text fonts the build ships. */
const FONT_FACES = 'src/styles/fonts.css';

const HEAD_ELEMENT = /[ \t]*<(?:link\b[^>]*>|script\b[^>]*>\s*<\/script>)[ \t]*\n?/g;

/** Order of the head's links: the entry's module, the first frame's fonts, the other modules, the rest. */
function rank(element: string, entry: string | undefined): number {
  if (entry !== undefined && /rel="modulepreload"/.test(element) && element.includes(`href="${entry}"`))
    return 0;
  if (/rel="preload"/.test(element)) return 1;
  if (/rel="modulepreload"/.test(element)) return 2;
  return 3;
}

/**
 * Puts the page in the order its first paint and its start want it. The head keeps its inline
 * rules and script (the first screen's own) and orders its links: the entry's module first (a
 * preload of it, so the network starts on it before the fonts and pictures the page finds), then
 * the font preloads, the other module preloads, the rest; each group in its given order. The style
 * sheets go to the end of the body: they hold what the app needs once it runs, not what the first
 * frame draws (those rules are inline), so they do not hold that frame back; the entry script
 * follows them, and runs once they are in.
 */
export function orderHead(html: string): string {
  const head = /<head>([\s\S]*?)<\/head>/.exec(html);
  if (!head) throw new Error('index.html has no <head>');
  const found = [...head[1]!.matchAll(HEAD_ELEMENT)].map((m) => m[0].trim());
  const scripts = found.filter((e) => e.startsWith('<script'));
  const entry = scripts.map((e) => /\bsrc="([^"]+)"/.exec(e)?.[1]).find((src) => src !== undefined);
  const sheets = found.filter((e) => e.startsWith('<link') && /rel="stylesheet"/.test(e));
  const entryPreload =
    entry !== undefined && !found.some((e) => rank(e, entry) === 0)
      ? [`<link rel="modulepreload" crossorigin href="${entry}">`]
      : [];
  const links = [...entryPreload, ...found.filter((e) => e.startsWith('<link') && !sheets.includes(e))]
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e, entry) - rank(b.e, entry) || a.i - b.i)
    .map((x) => x.e);
  const rest = head[1]!.replace(HEAD_ELEMENT, '').replace(/\s+$/, '');
  const newHead = `<head>${rest}\n${links.map((l) => `    ${l}\n`).join('')}  </head>`;
  const body = [...sheets, ...scripts].map((s) => `    ${s}\n`).join('');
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
  readonly script: string;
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
  return {
    markup: drawn.markup,
    stylesheet: drawn.stylesheet + fitted.rules,
    script: drawn.script,
    unfitted: fitted.unfitted,
  };
}

/** The built style sheets a page links, in its order, with their text from the bundle. */
function linkedSheets(
  html: string,
  bundle: Rollup.OutputBundle | undefined,
): { href: string; css: string }[] {
  return [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)].map(([link]) => {
    const href = /\bhref="\.?\/?([^"]+)"/.exec(link)?.[1] ?? '';
    const asset = bundle?.[href];
    if (asset?.type !== 'asset') throw new Error(`first screen: no built style sheet ${href} to read`);
    return { href, css: String(asset.source) };
  });
}

/**
 * Writes the first screen into the built index.html: the markup of the app's first render (drawn
 * with preact-render-to-string from the app's own components), with its styles as classes (no
 * style attribute: see `withDrawnProps`), and in the head, inline, every rule that markup uses:
 * those of the built style sheets it needs (`rulesInUse`) and its classes' own, so that no style
 * sheet holds the first frame back; and the page's own script that keeps a press made before the
 * app runs (`keepEarlyPresses`). The app's start then renders into this markup and keeps it.
 * Build only; runs before the content security policy's check of the page, which allows the inline
 * style and script by their hashes.
 */
export function prerenderFirstScreen(): Plugin {
  let vite: ResolvedConfig;
  let drawn: Promise<Drawn> | undefined;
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
        for (const text of (await drawn!).unfitted)
          this.warn(`first screen: ${text} has no font file to measure it in; it fits once the app runs`);
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!drawn) throw new Error('first screen: the page was asked for before it was drawn');
        const { markup, stylesheet, script } = await drawn;
        if (!html.includes(MOUNT))
          throw new Error(`index.html has no empty ${MOUNT} to draw the first screen in`);
        const page = html.replace(MOUNT, `<div id="app">${markup}</div>`);
        const rules = linkedSheets(page, ctx.bundle)
          .map(({ href, css }) => rulesInUse(rebaseUrls(css, href), page))
          .join('');
        const inline = [
          `<style ${FIRST_SCREEN_ATTRIBUTE}>${rules}${stylesheet}</style>`,
          `<script ${FIRST_SCREEN_ATTRIBUTE}>${script}</script>`,
        ];
        if (/<\/(style|script)/i.test(rules + stylesheet + script))
          throw new Error('first screen: an inline rule or script would end its element early');
        return page.replace(/\s*<\/head>/, `\n    ${inline.join('\n    ')}\n  </head>`);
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
