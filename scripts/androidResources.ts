import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { AppConfig } from '../src/config/types';
import { launcherResources } from './android/launcherResources';
import { hexColor, iconPicture, themeColor } from './offline/webAppManifest';

/** The Android project's resources, where the phone shell's build takes them from. */
export const ANDROID_RES = 'android/app/src/main/res';

/** The colours the phone's launcher icon and splash take from the configuration. */
export function launcherColors(config: AppConfig) {
  return { icon: themeColor(config), splash: hexColor(config.theme.colorScheme.background) };
}

/**
 * Writes the phone shell's launcher icons and splash pictures with the production build, from the
 * same picture as the web app's icons and the theme's colours. They are build outputs (git-ignored,
 * like the web assets the shell is given), so the shell always looks like the app it ships.
 */
export function androidResources(options: {
  appConfig: () => AppConfig;
  assetsDir: string;
  resDir?: string;
}): Plugin {
  let vite: ResolvedConfig;
  return {
    name: 'quenby-android-resources',
    apply: 'build',
    configResolved(resolved) {
      vite = resolved;
    },
    async writeBundle() {
      // The test build's configuration never ships in a phone.
      if (vite.mode !== 'production') return;
      const config = options.appConfig();
      const picture = iconPicture(config);
      if (!picture) throw new Error('android resources: the configuration has no picture to make an icon of');
      const resDir = resolve(vite.root, options.resDir ?? ANDROID_RES);
      const files = await launcherResources(join(options.assetsDir, picture), launcherColors(config));
      for (const file of files) {
        const path = join(resDir, file.path);
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, file.bytes);
      }
      this.info(`android resources: ${files.length} launcher and splash files`);
    },
  };
}
