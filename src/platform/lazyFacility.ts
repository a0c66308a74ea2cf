/**
 * A facility whose implementation loads on first use: each of `methods` waits for `load` and then
 * calls through. Keeps code the first screen never runs (picture cutting, sharing) out of the
 * initial bundle. Only for facilities whose methods all answer promises.
 */
export function lazyFacility<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T & string)[],
): T {
  let loading: Promise<T> | undefined;
  const facility: Record<string, unknown> = {};
  for (const name of methods) {
    facility[name] = async (...args: unknown[]) => {
      const impl = await (loading ??= load().catch((error: unknown) => {
        // A failed chunk load (offline before it was cached) may succeed next time.
        loading = undefined;
        throw error;
      }));
      return (impl[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return facility as T;
}
