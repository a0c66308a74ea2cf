import { downloadFile, type BrowserWindow } from '../download';
import type { TemporaryDirectory } from '../temporaryDirectory/definitions';
import type { ShareChannel } from './definitions';

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** A concrete type for the shared file: browsers refuse wildcards such as "image/*". */
export function concreteType(mimeType: string, fileName: string): string {
  if (!mimeType.includes('*')) return mimeType;
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? '';
}

const errorName = (e: unknown) => (e instanceof Error || e instanceof DOMException ? e.name : '');

/**
 * Web: the system share sheet through Web Share when the browser can share the file; otherwise the
 * file is handed over as a download under its name.
 */
export function webShareChannel(
  temporaryDirectory: TemporaryDirectory,
  win: BrowserWindow = window,
): ShareChannel {
  return {
    async share(args, events) {
      let file: File | undefined;
      if (args.fileName !== null) {
        const blob = await temporaryDirectory.read(args.fileName);
        if (!blob) throw new Error(`No file ${JSON.stringify(args.fileName)} in the temporary directory`);
        file = new win.File([blob], args.fileName, { type: concreteType(args.mimeType, args.fileName) });
      }
      const data: ShareData = {};
      if (args.subject !== null) data.title = args.subject;
      if (args.text !== null) data.text = args.text;
      if (file) data.files = [file];

      const nav = win.navigator;
      const canShare =
        typeof nav.share === 'function' &&
        (file === undefined || (typeof nav.canShare === 'function' && nav.canShare(data)));
      if (canShare) {
        try {
          await nav.share(data);
          return;
        } catch (e) {
          // The user closed the sheet: that is an answer, not a failure.
          if (errorName(e) === 'AbortError') return;
          // Too long after the tap for the browser to allow a sheet: the file still reaches the user.
          if (!(file && errorName(e) === 'NotAllowedError')) throw e;
        }
      }
      if (!file) throw new Error('This browser cannot share text');
      downloadFile(win, file, file.name);
      events?.onSavedAsDownload?.(file.name);
    },
  };
}
