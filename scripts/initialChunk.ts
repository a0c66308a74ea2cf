/** What chunking is told of a module. */
interface ChunkingInfo {
  getModuleInfo(id: string): { readonly isEntry: boolean; readonly importers: readonly string[] } | null;
}

/** The chunk the first screen's code is in: every module the entry imports statically. */
export const INITIAL_CHUNK = 'index';

/**
 * The chunk of a module: the initial one for every module the entry reaches through static imports,
 * and the bundler's own choice for the rest (what loads later). Left to itself, the bundler splits the
 * initial code into a piece for each combination of later chunks that shares it: many small files
 * that the first visit must all fetch, each with its own imports and exports to name, some 3.5 kB
 * (gzip) more than one file. Later chunks import what they share with the first screen from it.
 */
export function initialChunks(): (id: string, ctx: ChunkingInfo) => string | null {
  const known = new Map<string, boolean>();
  const reachedFromEntry = (id: string, ctx: ChunkingInfo, seen: Set<string>): boolean => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    if (seen.has(id)) return false;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    return info !== null && (info.isEntry || info.importers.some((i) => reachedFromEntry(i, ctx, seen)));
  };
  return (id, ctx) => {
    const initial = reachedFromEntry(id, ctx, new Set());
    known.set(id, initial);
    return initial ? INITIAL_CHUNK : null;
  };
}
