// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { methodContract, type ArgumentType, type MethodContract } from './javaContract';
import { jsPlugins, type JsMethod, type JsType } from './jsContract';
import { ourPlugins, pluginsInSource, type PluginSource } from './pluginSources';

/**
 * JavaScript has a single number type, so three of the Java kinds map to it. The Record type makes
 * the compiler demand an entry here for each kind added to ArgumentType.
 */
const MATCHES: Record<ArgumentType, JsType> = {
  int: 'number',
  long: 'number',
  number: 'number',
  string: 'string',
  boolean: 'boolean',
  array: 'array',
  object: 'object',
};

/** Where the JavaScript and the Java of one method disagree, each as a sentence. */
function disagreements(key: string, js: JsMethod, java: MethodContract): string[] {
  const found = java.unreadable.map((u) => `${key}: the Java reads its arguments in a way this test cannot follow (${u})`);
  for (const [name, sent] of js.args) {
    const read = java.reads.get(name);
    if (!read) found.push(`${key}: the JavaScript sends "${name}", which the Java never reads`);
    else if (MATCHES[read.type] !== sent.type) {
      found.push(`${key}: "${name}" is sent as ${sent.type} but read as ${read.type}`);
    }
  }
  // Types were compared in the loop above, so this direction looks only at presence. An argument
  // read with a default may be missing or optional in the JavaScript; one read without a default
  // has to be sent on each call.
  for (const [name, read] of java.reads) {
    const sent = js.args.get(name);
    if (read.required && (!sent || sent.optional)) {
      found.push(`${key}: the Java needs "${name}" (${read.type}), which the JavaScript ${sent ? 'may leave out' : 'does not send'}`);
    }
  }
  // Without a known answer on the JavaScript side, neither direction is compared. An empty set
  // still counts as known, so a key the Java puts is then reported.
  if (js.answer) {
    for (const name of js.answer) {
      if (!java.answers.has(name)) found.push(`${key}: the JavaScript expects "${name}" in the answer, which the Java never puts`);
    }
    for (const name of java.answers) {
      if (!js.answer.has(name)) found.push(`${key}: the Java answers "${name}", which the JavaScript does not expect`);
    }
  }
  return found;
}

describe('the JavaScript and our Java agree', () => {
  it('on every plugin, method, argument (name and type) and answer', () => {
    const java = new Map<string, PluginSource>(ourPlugins().map((p) => [p.id, p]));
    const js = jsPlugins();
    // Disagreements are gathered across the plugins and compared with an empty list at the end, so
    // one failing run prints them together instead of stopping at the first.
    const found: string[] = [];
    for (const [id, plugin] of js) {
      const source = java.get(id);
      if (!source) {
        found.push(`${plugin.file} registers the plugin "${id}", which none of our Java plugins is`);
        continue;
      }
      for (const [name, method] of plugin.methods) {
        const key = `${id}.${name}`;
        // The same condition by which methodContract looks up its method, and it throws when it
        // finds none. Checking first turns that into a finding and lets the loop go on.
        if (!source.declared.some((m) => m.name === name && m.annotations.has('PluginMethod'))) {
          found.push(`${key}: ${source.file} has no such plugin method`);
          continue;
        }
        found.push(...disagreements(key, method, methodContract(source, name)));
      }
    }
    // Each of our plugins is reached by the JavaScript; one it never registers is dead weight or a typo.
    for (const id of java.keys()) if (!js.has(id)) found.push(`${id}: the JavaScript never registers it`);
    expect(found).toEqual([]);
  });

  it('reads what a method takes and answers wherever in its class it happens', () => {
    // The fixture has one example of each way a call travels: ask names its callback in a string,
    // the callback calls a helper, and later is reached only because ask stores the call in the
    // field that later reads.
    const [plugin] = pluginsInSource(
      `@CapacitorPlugin(name = "Fixture")
      public class FixturePlugin extends Plugin {
          private PluginCall pending;
          @PluginMethod
          public void ask(PluginCall call) {
              pending = call;
              String name = call.getString("name");
              int size = call.getInt("size", 10);
              requestPermissionForAlias("storage", call, "answered");
          }
          @PermissionCallback
          private void answered(PluginCall call) { call.resolve(result(call.getBoolean("loud"))); }
          private void later() { JSObject r = new JSObject(); r.put("late", true); pending.resolve(r); }
          private static JSObject result(Boolean loud) { JSObject r = new JSObject(); r.put("done", true); return r; }
          @PluginMethod
          public void raw(PluginCall call) { Object x = call.getData().opt("x"); call.resolve(); }
      }`,
      'FixturePlugin.java',
    );
    const ask = methodContract(plugin!, 'ask');
    // What makes an argument required is the missing second parameter: getInt("size", 10) has a
    // default, getString("name") has none. The read of "loud" sits in the callback and still
    // counts for ask.
    expect(Object.fromEntries(ask.reads)).toEqual({
      name: { type: 'string', required: true },
      size: { type: 'int', required: false },
      loud: { type: 'boolean', required: true },
    });
    // Through the callback it names, its helpers, and the method that answers the call it keeps.
    expect([...ask.answers].sort()).toEqual(['done', 'late']);
    // Reading "x" through getData() bypasses the typed getters, so it appears as an unreadable
    // entry, prefixed with the method it occurs in. For a real plugin, disagreements turns such an
    // entry into a failure.
    expect(methodContract(plugin!, 'raw').unreadable).toEqual(['raw: call.getData()']);
  });
});
