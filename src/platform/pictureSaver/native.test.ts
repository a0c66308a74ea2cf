import { describe, expect, it, vi } from 'vitest';
import { nativePictureSaver } from './native';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and its factory refers to `plugin`.
 */
const { plugin } = vi.hoisted(() => ({
  plugin: { answer: undefined as unknown, calls: [] as unknown[] },
}));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    saveToPictures: (args: unknown) => {
      plugin.calls.push(args);
      return Promise.resolve(plugin.answer);
    },
  }),
}));

const REQUEST = {
  assetPath: 'downloaded_assets/g/file_07.jpg',
  fileName: 'fix (7).jpg',
  mimeType: 'image/jpeg',
};

describe("the phone shell's saver", () => {
  it('hands the request over as it is and tells the name and folder the shell answers', async () => {
    plugin.answer = { saved: true, fileName: 'fix (7) (1).jpg', folder: 'Pictures/Quenby Wallpaper 4K' };
    const saver = nativePictureSaver();
    expect(saver.waitsForUser).toBe(true);
    expect(await saver.saveOriginal(REQUEST)).toEqual({
      fileName: 'fix (7) (1).jpg',
      folder: 'Pictures/Quenby Wallpaper 4K',
    });
    expect(plugin.calls.at(-1)).toEqual(REQUEST);
  });

  // The first three answers stop at the strict `saved !== true` check, the string 'true' included.
  // The last two pass it and fail on the missing name or the empty folder. Both error messages
  // begin with the plugin's name, so one pattern fits all rows.
  it.each([
    ['a refusal', { saved: false }],
    ['no answer', undefined],
    ['a yes that is not true', { saved: 'true', fileName: 'a.jpg', folder: 'Pictures/X' }],
    ['no file name', { saved: true, folder: 'Pictures/X' }],
    ['an empty folder', { saved: true, fileName: 'a.jpg', folder: '' }],
  ])('%s is a failure, never told as saved', async (_, answer) => {
    plugin.answer = answer;
    await expect(nativePictureSaver().saveOriginal(REQUEST)).rejects.toThrow(/PictureSaver/);
  });
});
