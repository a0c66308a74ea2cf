import { options, type VNode } from 'preact';
import { textHash } from '../foundations/textHash';

/** The classes of the drawn page's stylesheet: this prefix and a hash of their declarations. */
const PREFIX = 'fs-';

// Numbers these properties take stay unitless; every other number is in px (as Preact sets them).
const UNITLESS = /acit|ex(?:s|g|n|p|$)|rph|grid|ows|mnc|ntw|ine[ch]|zoo|^ord|itera/i;

const cssName = (key: string) =>
  key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/^ms-/, '-ms-');

/** The declarations a `style` prop stands for, as the CSSOM gets them from Preact ('' for none). */
export function styleText(style: unknown): string {
  if (typeof style === 'string') return style.trim();
  if (!style || typeof style !== 'object') return '';
  let text = '';
  for (const [key, value] of Object.entries(style as Record<string, unknown>)) {
    if (value === null || value === undefined || value === '') continue;
    const css =
      typeof value === 'number' && !key.startsWith('-') && !UNITLESS.test(key) ? `${value}px` : String(value);
    text += `${cssName(key)}:${css};`;
  }
  return text;
}

/** The class standing for `declarations`: a hash of them, the same in the build and the page. */
export function styleClass(declarations: string): string {
  return PREFIX + textHash(declarations);
}

/** The stylesheet classes already on the drawn elements under `root`. */
export function drawnStyleClasses(root: Element): Set<string> {
  const found = new Set<string>();
  for (const el of root.querySelectorAll(`[class*="${PREFIX}"]`)) {
    for (const name of el.classList) if (name.startsWith(PREFIX)) found.add(name);
  }
  return found;
}

interface Props {
  [key: string]: unknown;
  children?: unknown;
  class?: unknown;
  className?: unknown;
  style?: unknown;
}

/** Props as the drawn markup holds them: numbers as the text of their attribute. */
function asText(props: Props): Props {
  let out: Props | undefined;
  for (const [key, value] of Object.entries(props)) {
    if (typeof value === 'number' && key !== 'children')
      (out ??= { ...props })[key as keyof Props] = String(value);
  }
  return out ?? props;
}

/**
 * Runs `draw` (a render) with the props of every element it creates as the drawn markup holds them:
 * each `style` turned into a class, where `takes(name, declarations)` agrees, and numbers as text. At
 * build time those classes go into the page's stylesheet (the content security policy allows no style
 * attribute); in the page, the first render then matches the drawn markup attribute for attribute
 * and sets nothing in it again. Later renders set styles and numbers as usual.
 */
export function withDrawnProps<T>(draw: () => T, takes: (name: string, declarations: string) => boolean): T {
  return withEachVnode((vnode) => {
    if (typeof vnode.type === 'string' && vnode.props) {
      let props = asText(vnode.props as Props);
      if (props.style !== undefined) {
        const declarations = styleText(props.style);
        const name = declarations === '' ? '' : styleClass(declarations);
        if (declarations === '' || takes(name, declarations)) {
          const { style: _, className, ...rest } = props;
          const given = rest.class ?? className;
          const cls = [typeof given === 'string' ? given : '', name].filter(Boolean).join(' ');
          props = cls === '' ? rest : { ...rest, class: cls };
        }
      }
      // The vnode is the render's own, just made: its props may be replaced.
      if (props !== vnode.props) (vnode as { props: Props }).props = props;
    }
  }, draw);
}

/** Runs `draw` (a render) with `see` shown every vnode it creates, before any hook already set. */
export function withEachVnode<T>(see: (vnode: VNode) => void, draw: () => T): T {
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    see(vnode);
    previous?.(vnode);
  };
  try {
    return draw();
  } finally {
    options.vnode = previous;
  }
}

/** The drawn page's stylesheet: one rule per class, scoped to `scope` so it wins as the attributes would. */
export function stylesheetOf(classes: ReadonlyMap<string, string>, scope: string): string {
  return [...classes].map(([name, declarations]) => `${scope} .${name}{${declarations}}\n`).join('');
}
