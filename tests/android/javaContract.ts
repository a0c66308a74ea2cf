import type { SourceMethod } from './javaSource';
import type { PluginSource } from './pluginSources';

/**
 * What a plugin method of ours takes and answers, read from its Java: the arguments it reads through
 * `PluginCall`'s typed getters and the keys of the objects it resolves with, in the method and in
 * every method of the class it leads to (those it calls or names, and those that answer a call it
 * keeps in a field for later).
 */

/** The JSON type a getter accepts (`PluginCall.getInt` takes an Integer only, and so on). */
export type ArgumentType = 'int' | 'long' | 'number' | 'string' | 'boolean' | 'array' | 'object';

const GETTERS: Record<string, ArgumentType> = {
  getInt: 'int',
  getLong: 'long',
  getFloat: 'number',
  getDouble: 'number',
  getString: 'string',
  getBoolean: 'boolean',
  getArray: 'array',
  getObject: 'object',
};

export interface ArgumentRead {
  readonly type: ArgumentType;
  /** Read without a default: the method cannot do its work without it. */
  readonly required: boolean;
}

export interface MethodContract {
  readonly reads: ReadonlyMap<string, ArgumentRead>;
  /** The keys of the answer (`JSObject.put("key", ...)` with a literal key). */
  readonly answers: ReadonlySet<string>;
  /** What the reader could not follow, to be fixed in the Java. */
  readonly unreadable: readonly string[];
}

/** The methods `from` leads to within the class, itself included. */
function reachable(plugin: PluginSource, from: SourceMethod): SourceMethod[] {
  const byName = new Map<string, SourceMethod[]>();
  for (const m of plugin.declared) byName.set(m.name, [...(byName.get(m.name) ?? []), m]);
  // Fields that hold a call for later: whoever reads them answers it.
  const callFields = [...plugin.code.matchAll(/\bPluginCall\s+(\w+)\s*[;=]/g)].map((m) => m[1]!);
  const seen = new Set<SourceMethod>([from]);
  const queue = [from];
  while (queue.length > 0) {
    const method = queue.shift()!;
    const next: SourceMethod[] = [];
    for (const [name, methods] of byName) {
      // Called (`name(`), referenced (`::name`) or named as a callback (`"name"`).
      if (new RegExp(String.raw`(?:\b${name}\s*\(|::${name}\b|"${name}")`).test(method.body)) next.push(...methods);
    }
    for (const field of callFields) {
      if (!new RegExp(String.raw`\b${field}\s*=\s*call\b`).test(method.body)) continue;
      next.push(...plugin.declared.filter((m) => m !== method && new RegExp(String.raw`\b${field}\b`).test(m.body)));
    }
    for (const m of next) {
      if (seen.has(m)) continue;
      seen.add(m);
      queue.push(m);
    }
  }
  return [...seen];
}

export function methodContract(plugin: PluginSource, methodName: string): MethodContract {
  const method = plugin.declared.find((m) => m.name === methodName && m.annotations.has('PluginMethod'));
  if (!method) throw new Error(`${plugin.file}: no plugin method ${methodName}`);
  const reads = new Map<string, ArgumentRead>();
  const answers = new Set<string>();
  const unreadable: string[] = [];
  for (const m of reachable(plugin, method)) {
    for (const read of m.body.matchAll(/\bcall\.(get\w+)\(\s*"(\w+)"\s*(,)?/g)) {
      const type = GETTERS[read[1]!];
      if (!type) {
        unreadable.push(`${m.name}: call.${read[1]}("${read[2]}")`);
        continue;
      }
      const required = read[3] === undefined;
      const earlier = reads.get(read[2]!);
      if (earlier && earlier.type !== type) unreadable.push(`${m.name}: "${read[2]}" read as ${earlier.type} and ${type}`);
      reads.set(read[2]!, { type, required: required || (earlier?.required ?? false) });
    }
    // The data read past the typed getters would be invisible here.
    if (/\bcall\.getData\(\)/.test(m.body)) unreadable.push(`${m.name}: call.getData()`);
    for (const put of m.body.matchAll(/\.put\(\s*"(\w+)"/g)) answers.add(put[1]!);
  }
  return { reads, answers, unreadable };
}
