// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { installedPluginPackages, installedPlugins, pluginHeaders, pluginsInSource } from './pluginSources';

/**
 * The five plugin methods that the runtime's base class gives every plugin. A plugin class that
 * declares nothing of its own must come out with exactly these.
 */
const BASE = ['addListener', 'removeListener', 'removeAllListeners', 'checkPermissions', 'requestPermissions'];
/**
 * Reduces the parsed plugins to id, method name and return type, so the order of declarations
 * plays no part in a comparison. The file name chooses no parser: `pluginsInSource` gives
 * `readClasses` the text alone and keeps the name for its messages and results.
 */
const methodsOf = (source: string, file = 'Fixture.java') =>
  Object.fromEntries(
    pluginsInSource(source, file).map((p) => [p.id, Object.fromEntries(p.methods.map((m) => [m.name, m.returnType]))]),
  );

describe('plugin headers from the sources', () => {
  it('reads a Java plugin as the runtime registers it', () => {
    // Each decoy tests one rule: annotations inside comments or strings don't count, a private
    // method is skipped even when annotated, and a nested class's methods don't leak into the
    // outer one. `requestPermissions` takes a PluginCall and so deletes the inherited entry, while
    // `removeAllListeners()` has empty parameters and leaves it in place.
    const source = `
      package x;
      /* @PluginMethod public void inComment(PluginCall call) {} */
      @CapacitorPlugin(
          name = "Shell",
          permissions = { @Permission(strings = { "a" }, alias = "name") }
      )
      public class ShellPlugin extends Plugin {
          private static final String BRACE = "{ @PluginMethod public void inString(PluginCall call) }";
          // @PluginMethod public void inLineComment(PluginCall call)
          @PluginMethod
          public void plain(PluginCall call) { if (true) { call.resolve(); } }
          @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
          public void watch(final PluginCall call) {}
          @PluginMethod
          private void hidden(PluginCall call) {}
          public void notAnnotated(PluginCall call) {}
          @Override
          public void requestPermissions(PluginCall call) {}
          public void removeAllListeners() {}
          static class Inner { @PluginMethod public void nested(PluginCall call) {} }
      }
      @CapacitorPlugin
      class Unnamed extends com.getcapacitor.Plugin {}`;
    // The suffix test for `Unnamed` is exact: `addListener` and `removeListener` end in "Listener"
    // and give "none", but `removeAllListeners` ends in "Listeners" and gives "promise".
    expect(methodsOf(source)).toEqual({
      // An override without the annotation is no plugin method; an overload does not hide one.
      Shell: {
        addListener: 'none',
        removeListener: 'none',
        removeAllListeners: 'promise',
        checkPermissions: 'promise',
        plain: 'promise',
        watch: 'callback',
      },
      Unnamed: Object.fromEntries(BASE.map((m) => [m, m.endsWith('Listener') ? 'none' : 'promise'])),
    });
  });

  it('reads a Kotlin plugin, whose declarations end at the line', () => {
    const source = `
      @CapacitorPlugin(
          name = "Files",
          permissions = [Permission(strings = [Manifest.permission.READ], alias = PUBLIC)]
      )
      class FilesPlugin : Plugin() {
          private var legacy: Legacy? = null
          @PluginMethod
          fun readFile(call: PluginCall) { call.resolve() }
          @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
          fun readChunks(call: PluginCall) {}
          @PluginMethod
          @Deprecated("Use @capacitor/other (and more) instead")
          fun download(call: PluginCall) {}
          @PluginMethod
          override fun checkPermissions(call: PluginCall) {}
          @PluginMethod
          private fun hidden(call: PluginCall) {}
          private fun helper(x: Int): Int = x
      }`;
    expect(methodsOf(source, 'Fixture.kt').Files).toEqual({
      addListener: 'none',
      removeListener: 'none',
      removeAllListeners: 'promise',
      checkPermissions: 'promise',
      requestPermissions: 'promise',
      readFile: 'promise',
      readChunks: 'callback',
      download: 'promise',
    });
  });

  it('covers the runtime, every installed plugin package and ours', () => {
    // Building the map drops no plugin, since `allPlugins` throws when two share an id.
    const headers = new Map(pluginHeaders().map((h) => [h.name, h.methods.map((m) => m.name)]));
    for (const [id, method] of [
      ['CapacitorHttp', 'get'],
      ['App', 'exitApp'],
      ['Filesystem', 'writeFile'],
      ['Wallpaper', 'setWallpaperFromAssetWithCrop'],
    ] as const) {
      expect(headers.get(id)).toContain(method);
    }
    // Each package that brings Android code brings at least one plugin.
    const packages = installedPluginPackages();
    // Without this, an empty package list would let the loop below pass having checked nothing.
    expect(packages.map((p) => p.name)).toContain('@capacitor/app');
    // A package whose source directory is missing yields an empty list rather than an error, so
    // only this check would reveal it.
    for (const p of packages) expect(installedPlugins().some((plugin) => plugin.file.startsWith(p.androidDir))).toBe(true);
  });
});
