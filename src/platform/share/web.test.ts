/*
 * Runs `webShareChannel` against a hand-made window to see which way a file leaves the page:
 * through the browser's share sheet or as a download. `setup` puts a three-byte file into an
 * in-memory temporary directory, takes the navigator a test wants and records clicks on download
 * links. A request carries only the file's name, so the channel has to read the content from that
 * directory. The last test covers `concreteType`, which picks the media type.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserWindow } from '../download';
import { memoryTemporaryDirectory } from '../temporaryDirectory/web';
import type { ShareArguments } from './definitions';
import { concreteType, webShareChannel } from './web';

const ARGS: ShareArguments = {
  sharePopupTitle: 'Share',
  text: null,
  subject: null,
  fileName: 'fix (3).jpg',
  mimeType: 'image/*',
  originX: 0,
  originY: 0,
  originWidth: 0,
  originHeight: 0,
};

/** A window whose Web Share is `share` / `canShare`, recording the downloads it is handed. */
async function setup(nav: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }) {
  const temp = memoryTemporaryDirectory();
  await temp.write('fix (3).jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  const downloads: { name: string; href: string }[] = [];
  // Needs a `function` so that `this` is the clicked link. The spy sits on the shared prototype
  // and a later `setup` replaces its implementation, so clicks go to the newest `downloads` list.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  const win = {
    navigator: nav,
    document,
    File,
    URL: { createObjectURL: () => 'blob:shared', revokeObjectURL: () => {} },
    // Never runs its callback, so whatever the download code schedules stays undone during a test.
    setTimeout: () => 0,
  } as unknown as BrowserWindow;
  return { channel: webShareChannel(temp, win), downloads };
}

describe('web share', () => {
  it('shares the file from the temporary directory, as a JPEG under its name, when the browser can', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    // Answers yes only when the data it is asked about holds a file.
    const { channel, downloads } = await setup({ share, canShare: (d) => (d.files?.length ?? 0) > 0 });
    const saved = vi.fn();
    await channel.share(ARGS, { onSavedAsDownload: saved });
    const data = share.mock.calls[0]![0] as ShareData;
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['fix (3).jpg', 'image/jpeg', 3]]);
    expect(downloads).toEqual([]);
    expect(saved).not.toHaveBeenCalled();
  });

  // The first three rows never get as far as a sheet. In the last one `canShare` agrees but
  // `share` rejects with NotAllowedError, which also ends in a download.
  it.each([
    ['no Web Share', {}],
    ['no file sharing', { share: async () => {}, canShare: () => false }],
    ['Web Share without canShare', { share: async () => {} }],
    [
      'a sheet refused for lack of a recent tap',
      {
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
  ])('falls back to a download under the file name with %s, and says so', async (_, nav) => {
    const { channel, downloads } = await setup(nav);
    const saved = vi.fn();
    await channel.share(ARGS, { onSavedAsDownload: saved });
    expect(downloads).toEqual([{ name: 'fix (3).jpg', href: 'blob:shared' }]);
    expect(saved.mock.calls).toEqual([['fix (3).jpg']]);
  });

  it('takes a closed sheet as the answer; other failures are raised', async () => {
    const aborted = await setup({
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      canShare: () => true,
    });
    await expect(aborted.channel.share(ARGS)).resolves.toBeUndefined();
    // Closing the sheet is the user's choice, so no download may follow. This is checked before
    // the second `setup` takes over the click spy.
    expect(aborted.downloads).toEqual([]);
    const broken = await setup({
      share: () => Promise.reject(new TypeError('bad data')),
      canShare: () => true,
    });
    await expect(broken.channel.share(ARGS)).rejects.toThrow('bad data');
  });

  it('fails for a file that is not in the temporary directory', async () => {
    const { channel } = await setup({ share: async () => {}, canShare: () => true });
    await expect(channel.share({ ...ARGS, fileName: 'other.jpg' })).rejects.toThrow('No file "other.jpg"');
  });

  // A wildcard is settled by the extension, whatever its case, and gives an empty type when there
  // is none. A concrete type wins over the extension: `image/png` stays so for "a.jpg".
  it.each([
    ['image/*', 'a.JPG', 'image/jpeg'],
    ['image/*', 'a.png', 'image/png'],
    ['image/*', 'a', ''],
    ['image/png', 'a.jpg', 'image/png'],
  ])('the type for %s and %s is "%s"', (mime, name, type) => {
    expect(concreteType(mime, name)).toBe(type);
  });
});
