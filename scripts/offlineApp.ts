import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { AppConfig } from '../src/config/types';
import { appIcons } from './offline/appIcons';
import {
  listFiles,
  precacheList,
  renderServiceWorker,
  SERVICE_WORKER_FILE,
  type PictureManifest,
} from './offline/precache';
import { APPLE_TOUCH_ICON, iconPicture, themeColor, webAppManifest } from './offline/webAppManifest';

const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The installable, offline web app: a manifest and icons from the configuration of the build's mode,
 * and a service worker that keeps the shell offline, and the pictures as the pages use them.
 * Build only: the dev server has no worker.
 */
export function offlineApp(options: {
  appConfig: (mode: string) => AppConfig;
  assetsDir: string;
  /** Files of the build that must always come from the network (the connectivity check). */
  networkOnly?: readonly string[];
  /** The picture manifest of the build's pictures: which files are a picture's original and variants. */
  pictureManifest: string;
}): Plugin {
  let vite: ResolvedConfig;
  let config: AppConfig;
  return {
    name: 'quenby-offline-app',
    apply: 'build',
    configResolved(resolved) {
      vite = resolved;
      config = options.appConfig(resolved.mode);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta name="theme-color" content="${themeColor(config)}" />`;
        const themed = /<meta name="theme-color"[^>]*>/.test(html)
          ? html.replace(/<meta name="theme-color"[^>]*>/, meta)
          : html.replace('</head>', `  ${meta}\n  </head>`);
        return {
          html: themed,
          tags: [
            { tag: 'link', attrs: { rel: 'manifest', href: `./${MANIFEST_FILE}` }, injectTo: 'head' },
            {
              tag: 'link',
              attrs: { rel: 'apple-touch-icon', href: `./${APPLE_TOUCH_ICON}` },
              injectTo: 'head',
            },
          ],
        };
      },
    },
    async generateBundle() {
      const picture = iconPicture(config);
      if (!picture) throw new Error('offline app: the configuration has no picture to make an icon of');
      for (const icon of await appIcons(join(options.assetsDir, picture))) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
      }
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: JSON.stringify(webAppManifest(config), null, 2) + '\n',
      });
    },
    // After writing, so the list hashes exactly the bytes that are served.
    async writeBundle(_output, bundle) {
      const outDir = resolve(vite.root, vite.build.outDir);
      const files = new Map<string, Uint8Array>();
      const networkOnly = new Set(options.networkOnly);
      for (const fileName of Object.keys(bundle)) {
        if (!networkOnly.has(fileName)) files.set(fileName, await readFile(join(outDir, fileName)));
      }
      if (vite.publicDir) {
        for (const path of await listFiles(vite.publicDir)) {
          if (!files.has(path)) files.set(path, await readFile(join(vite.publicDir, path)));
        }
      }
      const manifest = JSON.parse(await readFile(options.pictureManifest, 'utf8')) as PictureManifest;
      const list = precacheList(files, manifest);
      await writeFile(join(outDir, SERVICE_WORKER_FILE), await renderServiceWorker(list));
      const bytes = [...files.values()].reduce((n, b) => n + b.length, 0);
      this.info(
        `service worker ${list.version}: a shell of ${list.shell.length} files, ${list.pictures.length} pictures; ${(bytes / 1e6).toFixed(1)} MB in all`,
      );
    },
  };
}
