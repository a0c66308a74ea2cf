import { temporaryPath } from '../temporaryDirectory/native';
import type { ShareChannel } from './definitions';

/**
 * Native: the Share plugin with the file's URI in the temporary folder of the cache directory,
 * where the file was written. The plugin takes the file's type from its extension.
 */
export function nativeShareChannel(): ShareChannel {
  return {
    async share(args) {
      const [{ Share }, { Filesystem, Directory }] = await Promise.all([
        import('@capacitor/share'),
        import('@capacitor/filesystem'),
      ]);
      const files =
        args.fileName === null
          ? undefined
          : [
              (await Filesystem.getUri({ path: temporaryPath(args.fileName), directory: Directory.Cache }))
                .uri,
            ];
      await Share.share({
        dialogTitle: args.sharePopupTitle,
        title: args.subject ?? undefined,
        text: args.text ?? undefined,
        files,
      });
    },
  };
}
