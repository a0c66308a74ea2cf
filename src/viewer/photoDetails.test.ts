/*
 * Checks the texts of the photo details: file sizes, type names and the rows put together from
 * them. The first two tables pin the formatting on its own, and the `photoDetails` tests then run
 * it on a real gallery photo and on a network picture about which little is known. A row whose
 * value is unknown is left out, not shown empty.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryPhoto, PhotoGalleryConfig } from '../config/types';
import { makeConfig, shippedConfig } from '../testing/fixtures';
import { fileSizeText, photoDetails, typeText } from './photoDetails';

describe('fileSizeText', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [9_949, '9.9 kB'],
    // One decimal below ten, whole above; a number that rounds up to 1000 is the next unit.
    [9_950, '10 kB'],
    [90_434, '90 kB'],
    [999_499, '999 kB'],
    [999_500, '1.0 MB'],
    [2_900_000, '2.9 MB'],
    [2_949_999, '2.9 MB'],
    [12_345_678, '12 MB'],
    [999_999_999, '1.0 GB'],
    [5e15, '5000 TB'],
  ])('%d bytes: %s', (bytes, text) => {
    // Units go up in steps of 1000, and rounding comes before the choice of form: 9,949 is 9.949
    // kB and gives 9.9, while 9,950 would round to 10.0 and so is written as 10. TB is the last
    // unit, hence 5000 TB.
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('typeText', () => {
  it.each([
    ['image/jpeg', 'JPEG'],
    ['image/png', 'PNG'],
    ['image/webp', 'WebP'],
    ['image/avif', 'AVIF'],
  ])('%s: %s', (type, text) => expect(typeText(type)).toBe(text));
});

describe('photoDetails', () => {
  // Takes the first photo with this title across all galleries, so the title must exist in the
  // shipped configuration.
  const photoOf = (title: string) =>
    shippedConfig()
      .modules.flatMap((m) => (m.kind === 'gallery' ? m.config.photoSource.photos : []))
      .find((p) => p.title === title)!;

  it("tells a packaged photo's gallery, pixel size, file size and type from what the build knows", () => {
    const photo = photoOf('fix (7)');
    // File facts are looked up by asset path and passed in as a function, so the test sets its own
    // size: 2,912,345 bytes come out as 2.9 MB.
    const files = new Map([
      [(photo.imageSource as { path: string }).path, { bytes: 2_912_345, type: 'image/jpeg' }],
    ]);
    expect(photoDetails(shippedConfig(), photo, undefined, (p) => files.get(p))).toEqual({
      title: 'fix (7)',
      rows: [
        { label: 'Gallery', value: 'Wallpaper Part 1' },
        { label: 'Size', value: '3840 x 2160' },
        { label: 'File size', value: '2.9 MB' },
        { label: 'Type', value: 'JPEG' },
      ],
    });
  });

  it('names every gallery that holds the picture, and leaves out what it cannot know', () => {
    const picture: GalleryPhoto = {
      imageSource: { kind: 'network', url: 'https://pictures.example/a.jpg' },
      title: 'Far away',
      description: '',
      fileName: 'a.jpg',
    };
    // Appends the picture to two galleries by copying them, which leaves the other modules as they
    // were.
    const config = makeConfig((modules) =>
      modules.map((m) =>
        m.kind === 'gallery' && (m.config.title === 'Top Liked' || m.config.title === 'Top Used')
          ? {
              ...m,
              config: { ...m.config, photoSource: { photos: [...m.config.photoSource.photos, picture] } },
            }
          : m,
      ),
    );
    // The same picture under another title counts: it is the picture that is in the gallery.
    expect(photoDetails(config, { ...picture, title: 'Elsewhere' })).toEqual({
      title: 'Elsewhere',
      rows: [{ label: 'Gallery', value: 'Top Liked, Top Used' }],
    });
    // Opened from one of them, that one; from one that does not hold it, all of them again.
    const gallery = (title: string) =>
      config.modules.find((m) => m.kind === 'gallery' && m.config.title === title)!
        .config as PhotoGalleryConfig;
    expect(photoDetails(config, picture, gallery('Top Used')).rows).toEqual([
      { label: 'Gallery', value: 'Top Used' },
    ]);
    expect(photoDetails(config, picture, gallery('Wallpaper Part 2')).rows).toEqual([
      { label: 'Gallery', value: 'Top Liked, Top Used' },
    ]);
  });
});
