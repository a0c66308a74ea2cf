import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { readClasses, topLevelArguments, withoutComments, type SourceMethod } from './javaSource';

/** The repository's root. */
export const ROOT = path.resolve(import.meta.dirname, '../..');

const RUNTIME = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
/** Where our own plugins live. */
export const OUR_JAVA = 'android/app/src/main/java';

/** A class the runtime would register as a plugin, read from its source. */
export interface PluginSource {
  /** The id the JavaScript reaches it by: the annotation's name, or the class's name when none is given. */
  readonly id: string;
  readonly className: string;
  /** The file it was read from, relative to the repository. */
  readonly file: string;
  /** Its callable methods: its own annotated ones over those it inherits from `Plugin`. */
  readonly methods: readonly PluginMethodSource[];
  /** Every method the class itself declares, plugin method or not. */
  readonly declared: readonly SourceMethod[];
  /** The file's source with its comments blanked. */
  readonly code: string;
}

export interface PluginMethodSource {
  readonly name: string;
  /** "promise", "callback" or "none", as `@PluginMethod(returnType = ...)` says (default "promise"). */
  readonly returnType: string;
  readonly body: string;
}

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

function sourcesUnder(dir: string): string[] {
  if (!existsSync(path.join(ROOT, dir))) return [];
  return readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => path.posix.join(dir, f.split(path.sep).join('/')))
    .sort();
}

/** The values of `PluginMethod.RETURN_*`, from the runtime's own annotation. */
function returnTypeConstants(): Map<string, string> {
  const source = read(`${RUNTIME}/PluginMethod.java`);
  const constants = new Map([...source.matchAll(/String (RETURN_\w+) = "(\w+)"/g)].map((m) => [m[1]!, m[2]!]));
  const fallback = /returnType\(\) default (RETURN_\w+)/.exec(source)?.[1];
  if (!fallback || !constants.has(fallback)) throw new Error('PluginMethod.java: no default return type found');
  constants.set('default', constants.get(fallback)!);
  return constants;
}

function returnTypeOf(method: SourceMethod, constants: Map<string, string>): string {
  const given = topLevelArguments(method.annotations.get('PluginMethod') ?? '').get('returnType');
  if (given === undefined) return constants.get('default')!;
  const constant = constants.get(given.split('.').pop()!);
  if (!constant) throw new Error(`Unknown plugin method return type ${given}`);
  return constant;
}

/**
 * What the runtime registers for a plugin class: `PluginHandle` indexes the class's public methods
 * (its own and inherited, an override replacing what it overrides) that carry `@PluginMethod`.
 */
function pluginMethods(
  own: readonly SourceMethod[],
  inherited: readonly PluginMethodSource[],
  constants: Map<string, string>,
): PluginMethodSource[] {
  const byName = new Map(inherited.map((m) => [m.name, m]));
  for (const method of own) {
    if (!method.visible) continue;
    if (method.annotations.has('PluginMethod')) {
      byName.set(method.name, { name: method.name, returnType: returnTypeOf(method, constants), body: method.body });
    } else if (/^\s*(?:final\s+)?(?:\w+\s*:\s*)?PluginCall(?:\s+\w+)?\s*$/.test(method.params)) {
      // An override without the annotation is no plugin method: annotations are not inherited.
      byName.delete(method.name);
    }
  }
  return [...byName.values()];
}

/** The runtime's base class's plugin methods (listeners and permissions), which every plugin has. */
function baseMethods(constants: Map<string, string>): PluginMethodSource[] {
  const base = readClasses(read(`${RUNTIME}/Plugin.java`)).find((c) => c.name === 'Plugin');
  if (!base) throw new Error('Plugin.java: no class Plugin');
  return pluginMethods(base.methods, [], constants);
}

/** Every `@CapacitorPlugin` class of a Java or Kotlin source (`file` names it in messages). */
export function pluginsInSource(source: string, file: string): PluginSource[] {
  const constants = returnTypeConstants();
  const inherited = baseMethods(constants);
  return readClasses(source).flatMap((cls) => {
    const annotation = cls.annotations.get('CapacitorPlugin');
    if (annotation === undefined) return [];
    if (cls.superclass?.split('.').pop() !== 'Plugin') {
      // Its inherited methods would come from a class this reader does not follow.
      throw new Error(`${file}: ${cls.name} extends ${cls.superclass}, not Plugin`);
    }
    const name = topLevelArguments(annotation).get('name');
    const id = name === undefined || name === '""' ? cls.name : (JSON.parse(name) as string);
    const methods = pluginMethods(cls.methods, inherited, constants);
    return [{ id, className: cls.name, file, methods, declared: cls.methods, code: withoutComments(source) }];
  });
}

function pluginsIn(files: readonly string[]): PluginSource[] {
  return files.flatMap((file) => pluginsInSource(read(file), file));
}

/** The runtime's own plugins, those `Bridge.registerAllPlugins` registers before any other. */
export function builtInPlugins(): PluginSource[] {
  const bridge = read(`${RUNTIME}/Bridge.java`);
  const register = /private void registerAllPlugins\(\) \{([\s\S]*?)\n {4}\}/.exec(bridge)?.[1] ?? '';
  const classes = [...register.matchAll(/registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)].map(
    (m) => m[1]!,
  );
  if (classes.length === 0) throw new Error('Bridge.java: no built-in plugins found');
  const plugins = pluginsIn(classes.map((c) => `${RUNTIME}/plugin/${c}.java`));
  if (plugins.length !== classes.length) throw new Error('Bridge.java: a built-in plugin has no @CapacitorPlugin');
  return plugins;
}

/** The installed packages that bring Android plugin code, as `cap sync` finds them among the app's dependencies. */
export function installedPluginPackages(): { name: string; androidDir: string }[] {
  const manifest = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).sort();
  return names.flatMap((name) => {
    const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = pkg.capacitor?.android?.src;
    return src ? [{ name, androidDir: `node_modules/${name}/${src}` }] : [];
  });
}

/** The plugins of the installed packages (Java and Kotlin sources). */
export function installedPlugins(): PluginSource[] {
  return installedPluginPackages().flatMap((p) => pluginsIn(sourcesUnder(`${p.androidDir}/src/main`)));
}

/** Our own plugins, in `android/`. */
export function ourPlugins(): PluginSource[] {
  return pluginsIn(sourcesUnder(OUR_JAVA));
}

/** Every plugin the shell would have: the runtime's, the installed packages' and ours. */
export function allPlugins(): PluginSource[] {
  const plugins = [...builtInPlugins(), ...installedPlugins(), ...ourPlugins()];
  const ids = plugins.map((p) => p.id);
  const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
  if (twice.length > 0) throw new Error(`Two plugins with the id ${twice.join(', ')}`);
  return plugins;
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: string }[];
}

/**
 * `window.Capacitor.PluginHeaders` as `JSExport.createPluginHeader` writes them: each plugin's id and
 * methods, with `rtype` unless the method answers nothing ("none").
 */
export function pluginHeaders(plugins: readonly PluginSource[] = allPlugins()): PluginHeader[] {
  return plugins.map((p) => ({
    name: p.id,
    methods: p.methods.map((m) => (m.returnType === 'none' ? { name: m.name } : { name: m.name, rtype: m.returnType })),
  }));
}
