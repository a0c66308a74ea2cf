import { checkPlainFileName, type TemporaryDirectory } from './definitions';

/** How many files the browser keeps; the oldest go first. Each is a whole photo. */
const KEEP_FILES = 8;

/** Web: a browser has no temporary directory of the app's own, so its files live in memory. */
export function memoryTemporaryDirectory(): TemporaryDirectory {
  const files = new Map<string, Blob>();
  return {
    async write(name, bytes) {
      checkPlainFileName(name);
      files.delete(name);
      files.set(name, new Blob([bytes as Uint8Array<ArrayBuffer>]));
      for (const oldest of files.keys()) {
        if (files.size <= KEEP_FILES) break;
        files.delete(oldest);
      }
    },
    async read(name) {
      return files.get(checkPlainFileName(name));
    },
  };
}
