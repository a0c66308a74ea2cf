/*
 * Runs the chunk chooser over a small hand-made import graph with a cycle, a shared module and
 * dynamically loaded modules, and checks the chunk given to each one.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_CHUNK, initialChunks } from './initialChunk';

describe('initialChunks', () => {
  it('puts what the entry reaches through static imports into one chunk, and leaves what loads later', () => {
    // entry -> a -> b (which c also imports); c and d are imported dynamically only; a and e import
    // each other.
    const graph: Record<string, { isEntry?: boolean; importers: string[] }> = {
      entry: { isEntry: true, importers: [] },
      a: { importers: ['entry', 'e'] },
      e: { importers: ['a'] },
      b: { importers: ['a', 'c'] },
      c: { importers: [] },
      d: { importers: ['c'] },
    };
    const ctx = {
      getModuleInfo: (id: string) => {
        const m = graph[id];
        return m ? { isEntry: m.isEntry === true, importers: m.importers } : null;
      },
    };
    const chunkOf = initialChunks();
    // One chooser answers for all modules in graph order, so later answers also rest on those it
    // remembered from earlier calls.
    expect(Object.keys(graph).map((id) => [id, chunkOf(id, ctx)])).toEqual([
      ['entry', INITIAL_CHUNK],
      ['a', INITIAL_CHUNK],
      ['e', INITIAL_CHUNK],
      ['b', INITIAL_CHUNK],
      ['c', null],
      ['d', null],
    ]);
  });
});
