/**
 * A plugin of the native shell, registered on first use and once only (registering a name twice
 * warns and answers the first proxy). The proxy comes boxed: it answers every property, `then`
 * included, so it must never be the value a promise resolves to, or the promise would wait for a
 * native method "then" forever.
 */
export function lazyNativePlugin<T extends object>(name: string): () => Promise<{ readonly proxy: T }> {
  let box: Promise<{ readonly proxy: T }> | undefined;
  return () => (box ??= import('@capacitor/core').then((m) => ({ proxy: m.registerPlugin<T>(name) })));
}
