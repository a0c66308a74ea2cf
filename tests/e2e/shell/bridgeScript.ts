import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, type PluginHeader } from '../../android/pluginSources';

/** The page functions the script posts through (Playwright bindings). */
export const POST_BINDING = '__androidShellPost';
export const REFUSED_BINDING = '__androidShellRefused';

const NATIVE_BRIDGE = 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';

/**
 * What the runtime's `Bridge.getJSInjector` puts in front of every page script of the app's origin
 * (`addDocumentStartJavaScript`): the globals (`JSExport.getGlobalJS`, a release build: no debug, no
 * logging), the server's address, the runtime's own `native-bridge.js`, and each plugin's object and
 * the plugin headers (`JSExport.getPluginJS`). The app has no Cordova plugins, so Cordova's scripts
 * are left out. Before them stands what the WebView itself provides: `window.androidBridge`, here
 * posting to the test.
 *
 * After them the harness watches `registerPlugin`: a method no header lists never reaches the
 * bridge (the runtime's proxy throws "not implemented" in the page, which the app may swallow), so
 * the call itself is reported.
 */
export function bridgeScript(origin: string, headers: readonly PluginHeader[]): string {
  const plugins = headers.map((h) => pluginObject(h)).join('\n');
  return `if (location.origin === ${JSON.stringify(origin)}) {
(() => {
  const document = Math.random().toString(36).slice(2);
  window.androidBridge = {
    postMessage: (message) => window.${POST_BINDING}(document, String(message)),
    onmessage: null,
  };
})();
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};
${readFileSync(path.join(ROOT, NATIVE_BRIDGE), 'utf8')}
// Begin: Capacitor Plugin JS
${plugins}
window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
(${watchRegistrations.toString()})(${JSON.stringify(REFUSED_BINDING)});
}`;
}

/** One plugin's object, as `JSExport.getPluginJS` writes it. */
function pluginObject(header: PluginHeader): string {
  const id = JSON.stringify(header.name);
  const methods = header.methods
    .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
    .map((m) => {
      const name = JSON.stringify(m.name);
      if (m.rtype === 'promise')
        return `t[${name}] = function(_options) { return w.Capacitor.nativePromise(${id}, ${name}, _options) }`;
      if (m.rtype === 'callback')
        return `t[${name}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${id}, ${name}, _options, _callback) }`;
      return `t[${name}] = function(_options) { return w.Capacitor.nativeCallback(${id}, ${name}, _options) }`;
    });
  return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p[${id}] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${id}, eventName, callback); }
${methods.join('\n')}
})(window);`;
}

/** Runs in the page: reports each call of a plugin method that no header lists. */
function watchRegistrations(binding: string): void {
  const w = window as unknown as Record<string, (key: string) => void> & {
    Capacitor: { PluginHeaders: { name: string; methods: { name: string }[] }[] };
  };
  const cap = w.Capacitor as unknown as Record<string, unknown> & typeof w.Capacitor;
  let register: ((name: string, impls?: Record<string, unknown>) => object) | undefined;
  const watched = (name: string, proxy: object, impls?: Record<string, unknown>) => {
    const header = cap.PluginHeaders.find((h) => h.name === name);
    if (impls && 'android' in impls) return proxy;
    const listed = (method: string) =>
      header !== undefined &&
      (method === 'addListener' ||
        method === 'removeListener' ||
        header.methods.some((m) => m.name === method));
    return new Proxy(proxy, {
      get(target, prop) {
        const value: unknown = Reflect.get(target, prop);
        if (typeof prop !== 'string' || typeof value !== 'function' || prop === 'toJSON' || listed(prop)) {
          return value;
        }
        return (...args: unknown[]) => {
          w[binding]!(`${name}.${prop}`);
          return (value as (...a: unknown[]) => unknown)(...args);
        };
      },
    });
  };
  // @capacitor/core sets `registerPlugin` on the bridge's `window.Capacitor` and exports what it reads back.
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    enumerable: true,
    get: () => register,
    set: (real: (name: string, impls?: Record<string, unknown>) => object) => {
      register = (name, impls) => watched(name, real(name, impls), impls);
    },
  });
}
