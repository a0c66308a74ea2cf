import { lazyNativePlugin } from '../nativePlugin';
import { PICTURE_SAVER_PLUGIN, type PictureSaver, type PictureSaverPlugin } from './definitions';

/** Native: the shell's own "PictureSaver" plugin, registered on first use. */
export function nativePictureSaver(): PictureSaver {
  const plugin = lazyNativePlugin<PictureSaverPlugin>(PICTURE_SAVER_PLUGIN);
  return {
    waitsForUser: true,
    async saveOriginal(request) {
      const answer = await (await plugin()).proxy.saveToPictures({ ...request });
      if (answer?.saved !== true)
        throw new Error(`${PICTURE_SAVER_PLUGIN} could not save ${request.fileName}`);
      const { fileName, folder } = answer;
      // Told to the user as it stands: an answer that names no file is a broken plugin, not a save.
      if (typeof fileName !== 'string' || fileName === '' || typeof folder !== 'string' || folder === '') {
        throw new Error(`${PICTURE_SAVER_PLUGIN}.saveToPictures answered no file name or folder`);
      }
      return { fileName, folder };
    },
  };
}
