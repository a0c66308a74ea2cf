/**
 * Just enough of a Java and Kotlin reader to find a plugin's class, its annotations and its methods'
 * bodies. Comments are blanked first (string literals kept whole), so that nothing in a comment or a
 * string can look like code; offsets stay those of the file.
 */

/** The source with every comment replaced by spaces (line breaks kept). */
export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  while (i < source.length) {
    const rest = source.startsWith.bind(source);
    if (rest('//', i)) {
      const end = source.indexOf('\n', i);
      const stop = end === -1 ? source.length : end;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (rest('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      const stop = end === -1 ? source.length : end + 2;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (rest('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      const stop = end === -1 ? source.length : end + 3;
      out += source.slice(i, stop);
      i = stop;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== '\n') j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += source[i];
      i++;
    }
  }
  return out;
}

const CLOSING: Record<string, string> = { '(': ')', '{': '}', '[': ']' };

/** The index just past the bracket that closes the one at `open`, skipping string literals. */
export function pastClosing(code: string, open: number): number {
  const stack: string[] = [];
  for (let i = open; i < code.length; i++) {
    const c = code[i]!;
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < code.length && code[j] !== c) j += code[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c in CLOSING) {
      stack.push(CLOSING[c]!);
    } else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  throw new Error(`No closing bracket for the one at ${open}`);
}

/** An annotation `@Name` or `@Name(...)` at `at`: its name, its arguments' text and where it ends. */
export function annotationAt(code: string, at: number): { name: string; args: string; end: number } | undefined {
  const match = /^@([\w.]+)\s*/.exec(code.slice(at));
  if (!match) return undefined;
  let end = at + match[0].length;
  let args = '';
  if (code[end] === '(') {
    const close = pastClosing(code, end);
    args = code.slice(end + 1, close - 1);
    end = close;
  }
  return { name: match[1]!.split('.').pop()!, args, end };
}

/** The `key = value` pairs at the top level of an annotation's arguments (nested ones are skipped). */
export function topLevelArguments(args: string): Map<string, string> {
  const pairs = new Map<string, string>();
  let depth = 0;
  let start = 0;
  const parts: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const c = args[i]!;
    if (c === '"') {
      i = args.indexOf('"', i + 1);
    } else if ('({['.includes(c)) depth++;
    else if (')}]'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(args.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(args.slice(start));
  for (const part of parts) {
    const m = /^\s*(\w+)\s*=\s*([\s\S]*?)\s*$/.exec(part);
    if (m) pairs.set(m[1]!, m[2]!);
    else if (part.trim()) pairs.set('value', part.trim());
  }
  return pairs;
}

export interface SourceMethod {
  readonly name: string;
  /** The annotations on it, by name, with their arguments' text. */
  readonly annotations: ReadonlyMap<string, string>;
  /** Whether code outside the class may call it (Java `public`; Kotlin anything not private, protected or internal). */
  readonly visible: boolean;
  /** Its parameter list as written, without the parentheses. */
  readonly params: string;
  /** Its body, braces included (empty for an abstract method). */
  readonly body: string;
}

export interface SourceClass {
  readonly name: string;
  readonly annotations: ReadonlyMap<string, string>;
  /** The class it extends, as written (`Plugin`, `com.getcapacitor.Plugin`). */
  readonly superclass: string | undefined;
  readonly methods: readonly SourceMethod[];
}

const MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'internal',
  'static',
  'final',
  'abstract',
  'synchronized',
  'override',
  'open',
  'suspend',
  'native',
]);

/** Reads the leading annotations and modifiers from `at` on. */
function preamble(code: string, at: number) {
  const annotations = new Map<string, string>();
  const modifiers = new Set<string>();
  let i = at;
  for (;;) {
    while (/\s/.test(code[i] ?? '')) i++;
    const annotation = code[i] === '@' ? annotationAt(code, i) : undefined;
    if (annotation) {
      annotations.set(annotation.name, annotation.args);
      i = annotation.end;
      continue;
    }
    const word = /^\w+/.exec(code.slice(i))?.[0];
    if (word && MODIFIERS.has(word)) {
      modifiers.add(word);
      i += word.length;
      continue;
    }
    return { annotations, modifiers, end: i };
  }
}

/**
 * The top-level classes of a Java or Kotlin file with their annotations and methods (the methods
 * declared in the class's own body, not in nested classes).
 */
export function readClasses(source: string): SourceClass[] {
  const code = withoutComments(source);
  const classes: SourceClass[] = [];
  let statement = 0;
  let i = 0;
  while (i < code.length) {
    const c = code[i]!;
    if (c === ';' || c === '}') {
      statement = ++i;
      continue;
    }
    if (c === '\n') {
      // Kotlin ends a declaration at the line's end; a line of annotations and modifiers belongs
      // to the declaration below it.
      if (code.slice(preamble(code, statement).end, i).trim() !== '') statement = i + 1;
      i++;
      continue;
    }
    if (c === '"' || c === "'") {
      i = pastString(code, i);
      continue;
    }
    if (c === '@') {
      // An annotation's arguments may hold braces; they belong to the declaration that follows.
      i = annotationAt(code, i)?.end ?? i + 1;
      continue;
    }
    if (c !== '{' && c !== '(') {
      i++;
      continue;
    }
    const close = pastClosing(code, i);
    if (c === '{') {
      const head = preamble(code, statement);
      const declaration = /^(?:data\s+)?class\s+(\w+)([\s\S]*)$/.exec(code.slice(head.end, i));
      if (declaration) {
        const tail = declaration[2]!;
        const superclass = /\bextends\s+([\w.]+)/.exec(tail)?.[1] ?? /:\s*([\w.]+)\s*\(/.exec(tail)?.[1];
        const body = code.slice(i, close);
        classes.push({ name: declaration[1]!, annotations: head.annotations, superclass, methods: methodsOf(body) });
      }
      statement = close;
    }
    i = close;
  }
  return classes;
}

function pastString(code: string, at: number): number {
  const quote = code[at];
  let j = at + 1;
  while (j < code.length && code[j] !== quote) j += code[j] === '\\' ? 2 : 1;
  return j + 1;
}

/** The methods declared at the top level of a class body (`{ ... }`). */
function methodsOf(body: string): SourceMethod[] {
  const methods: SourceMethod[] = [];
  let statement = 1;
  let i = 1;
  while (i < body.length - 1) {
    const c = body[i]!;
    if (c === '"' || c === "'") {
      i = pastString(body, i);
    } else if (c === '@') {
      i = annotationAt(body, i)?.end ?? i + 1;
    } else if (c === ';' || c === '}') {
      statement = ++i;
    } else if (c === '{' || c === '(' || c === '[') {
      const close = pastClosing(body, i);
      const method = c === '(' ? methodHead(body.slice(statement, i)) : undefined;
      if (method) {
        const after = /^\s*(?::\s*[\w.<>?, ]+)?\s*(?:throws [\w., ]+)?\s*/.exec(body.slice(close))![0];
        const bodyStart = close + after.length;
        const end = body[bodyStart] === '{' ? pastClosing(body, bodyStart) : bodyStart;
        methods.push({ ...method, params: body.slice(i + 1, close - 1), body: body.slice(bodyStart, end) });
        i = statement = end;
      } else {
        // A nested class, an initialiser, a field's value or a call: skipped whole.
        i = close;
        if (c === '{') statement = i;
      }
    } else {
      i++;
    }
  }
  return methods;
}

const METHOD_HEAD = new RegExp(
  [
    // Annotations, each with its arguments (strings in them may hold anything but a quote).
    String.raw`((?:@[\w.]+\s*(?:\((?:[^()"]|"[^"]*")*\))?\s*)*)`,
    String.raw`((?:(?:${[...MODIFIERS].join('|')})\s+)*)`,
    // Kotlin's `fun name` or Java's `Type name`.
    String.raw`(?:fun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)|(?:<[^>]*>\s*)?[\w.<>\[\],?]+\s+(\w+))\s*$`,
  ].join(''),
);

/** The name, annotations and visibility of the method whose head (up to its parameters) is `head`, if it is one. */
function methodHead(head: string) {
  const m = METHOD_HEAD.exec(head);
  if (!m) return undefined;
  const kotlin = m[3] !== undefined;
  const name = m[3] ?? m[4]!;
  if (!kotlin && ['new', 'return', 'throw', 'else'].includes(name)) return undefined;
  const annotations = new Map<string, string>();
  for (let at = m[1]!.indexOf('@'); at !== -1; ) {
    const a = annotationAt(m[1]!, at)!;
    annotations.set(a.name, a.args);
    at = m[1]!.indexOf('@', a.end);
  }
  const modifiers = new Set(m[2]!.split(/\s+/).filter(Boolean));
  const visible = kotlin
    ? !['private', 'protected', 'internal'].some((x) => modifiers.has(x))
    : modifiers.has('public');
  return { name, annotations, visible };
}
