import { describeError } from '../foundations/diagnosticLog';
import { loadOnce } from '../foundations/loadOnce';

/** Every method of the facility, named once: a method left out is a type error. */
export type MethodList<T> = { readonly [K in keyof T]-?: true };

/** The code of a facility could not be fetched (offline before it was stored): trying again may work. */
export class CodeNotLoaded extends Error {
  override name = 'CodeNotLoaded';
  constructor(cause: unknown) {
    super(`Code not loaded: ${describeError(cause)}`, { cause });
  }
}

/**
 * A facility whose implementation loads on first use: each method waits for `load` and then calls
 * through. Keeps code the first screen never runs (picture cutting, sharing) out of the initial
 * bundle. Only for facilities whose methods all answer promises. A load that fails makes the call
 * fail with `CodeNotLoaded`, and the next call loads again.
 */
export function lazyFacility<T extends { [K in keyof T]: (...args: never[]) => Promise<unknown> }>(
  load: () => Promise<T>,
  methods: MethodList<T>,
): T {
  const implementation = loadOnce(() =>
    load().catch((error: unknown) => {
      throw new CodeNotLoaded(error);
    }),
  );
  const facility: Record<string, unknown> = {};
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    facility[name] = async (...args: unknown[]) => {
      const impl = await implementation.get();
      return (impl[name] as unknown as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return facility as T;
}
