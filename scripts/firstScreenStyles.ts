import { JSDOM } from 'jsdom';
import postcss, { type AtRule, type ChildNode, type Container, type Rule } from 'postcss';

/**
 * A selector as it could match in a page at rest, drawn and untouched: every pseudo-class and
 * pseudo-element left out (a rule for `:hover` or `::before` of an element styles that element
 * in some state), and a compound left empty by that standing for any element. It matches more
 * elements than the selector itself, never fewer.
 */
export function atRest(selector: string): string {
  let out = '';
  for (let i = 0; i < selector.length;) {
    const c = selector[i]!;
    if (c === '"' || c === "'" || c === '[') {
      const end = closing(selector, i);
      out += selector.slice(i, end);
      i = end;
    } else if (c === '\\') {
      out += selector.slice(i, i + 2);
      i += 2;
    } else if (c === ':') {
      i += selector[i + 1] === ':' ? 2 : 1;
      while (i < selector.length && /[\w-]/.test(selector[i]!)) i++;
      if (selector[i] === '(') i = closing(selector, i);
    } else {
      out += c;
      i++;
    }
  }
  return withEmptyCompoundsFilled(out);
}

/** A selector with each compound left empty (`.a > `, ` .b`) standing for any element (`*`). */
function withEmptyCompoundsFilled(selector: string): string {
  const parts: string[] = [];
  let compound = '';
  const endCompound = (combinator: string) => {
    parts.push(compound === '' ? '*' : compound, combinator);
    compound = '';
  };
  for (let i = 0; i < selector.length;) {
    const c = selector[i]!;
    if (c === '"' || c === "'" || c === '[' || c === '(') {
      const end = closing(selector, i);
      compound += selector.slice(i, end);
      i = end;
    } else if (/[\s>+~]/.test(c)) {
      let j = i;
      while (j < selector.length && /\s/.test(selector[j]!)) j++;
      const explicit = /[>+~]/.test(selector[j] ?? '') ? selector[j]! : '';
      if (explicit) j++;
      while (j < selector.length && /\s/.test(selector[j]!)) j++;
      // Leading and trailing blanks are not combinators.
      if (j >= selector.length && !explicit) break;
      if (compound === '' && parts.length === 0 && !explicit) {
        i = j;
        continue;
      }
      endCompound(explicit ? ` ${explicit} ` : ' ');
      i = j;
    } else {
      compound += c;
      i++;
    }
  }
  parts.push(compound === '' ? '*' : compound);
  return parts.join('');
}

/** Where the bracket, parenthesis or quoted string opening at `at` ends (just past its close). */
function closing(text: string, at: number): number {
  const open = text[at]!;
  if (open === '"' || open === "'") {
    for (let i = at + 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === open) return i + 1;
    }
    return text.length;
  }
  const close = open === '[' ? ']' : ')';
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") i = closing(text, i) - 1;
    else if (c === '\\') i++;
    else if (c === open) depth++;
    else if (c === close && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The names of the keyframes a declaration value may start. */
function animationNames(value: string): string[] {
  return value.split(/[\s,]+/).filter((w) => /^-?[a-z_][\w-]*$/i.test(w));
}

/**
 * The rules of `css` that the page `html` uses as it is first drawn: a rule stays when one of its
 * selectors, at rest (`atRest`), matches an element of the page; at-rules that group rules stay
 * with what they keep; font faces stay; keyframes stay when a kept rule animates with them. A
 * selector the matcher cannot read keeps its rule. The rules stay in their order, so together they
 * cascade as the whole sheet does on the page's elements.
 */
export function rulesInUse(css: string, html: string): string {
  const doc = new JSDOM(html).window.document;
  const matches = (selector: string): boolean => {
    try {
      return doc.querySelector(atRest(selector)) !== null;
    } catch {
      return true;
    }
  };
  const root = postcss.parse(css);
  const animated = new Set<string>();
  const keyframes: AtRule[] = [];
  const prune = (container: Container<ChildNode>): void => {
    for (const node of [...(container.nodes ?? [])]) {
      if (node.type === 'rule') {
        if (!(node as Rule).selectors.some(matches)) node.remove();
        else
          node.walkDecls(/^(-webkit-)?animation(-name)?$/, (d) => {
            for (const name of animationNames(d.value)) animated.add(name);
          });
      } else if (node.type === 'atrule') {
        const at = node as AtRule;
        if (/keyframes$/i.test(at.name)) keyframes.push(at);
        else if (at.nodes && !/^(font-face|page|property|counter-style)$/i.test(at.name)) {
          prune(at);
          if (at.nodes.length === 0) at.remove();
        }
      }
    }
  };
  prune(root);
  for (const at of keyframes) if (!animated.has(at.params.trim())) at.remove();
  return root.toString();
}

/**
 * A style sheet's relative URLs written as seen from the page instead of from the sheet at
 * `sheetPath` (a path from the page, "assets/index.css"), for its rules to move into the page.
 */
export function rebaseUrls(css: string, sheetPath: string): string {
  const dir = sheetPath.includes('/') ? sheetPath.slice(0, sheetPath.lastIndexOf('/') + 1) : '';
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, url: string) => {
    if (/^([a-z][\w+.-]*:|\/|#)/i.test(url)) return whole;
    const relative = url.replace(/^\.\//, '');
    return `url(${quote}./${dir}${relative}${quote})`;
  });
}
