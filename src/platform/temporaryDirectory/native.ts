import { bytesFromBase64 } from '../base64';
import { checkPlainFileName, type TemporaryDirectory } from './definitions';

function toBase64(bytes: Uint8Array): Promise<string> {
  // The data URL reader converts a whole photo at native speed; a string loop would not.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not encode the file'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

/**
 * Where in the cache directory the temporary files live: a folder of their own, the only one the
 * share sheet's file provider exposes (`res/xml/file_paths.xml`).
 */
export const SHARED_FOLDER = 'shared';

/** A temporary file's path inside the cache directory. */
export function temporaryPath(name: string): string {
  return `${SHARED_FOLDER}/${checkPlainFileName(name)}`;
}

/** Native: the temporary folder of the app's cache directory, through the Filesystem plugin. */
export function nativeTemporaryDirectory(): TemporaryDirectory {
  const filesystem = () => import('@capacitor/filesystem');
  return {
    async write(name, bytes) {
      const { Filesystem, Directory } = await filesystem();
      // writeFile truncates: nothing of a longer earlier file survives.
      await Filesystem.writeFile({
        path: temporaryPath(name),
        data: await toBase64(bytes),
        directory: Directory.Cache,
        // Makes the folder on the first write.
        recursive: true,
      });
    },
    async read(name) {
      const path = temporaryPath(name);
      const { Filesystem, Directory } = await filesystem();
      try {
        const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
        if (data instanceof Blob) return data;
        return new Blob([bytesFromBase64(data)]);
      } catch {
        // The plugin raises for a file that is not there.
        return undefined;
      }
    },
  };
}
