/*
 * Produces the photo lists of the galleries, as new records on each call. Paths join a folder
 * derived from the gallery's route with a file name; three lists are generated by counting down,
 * two name their single photo outright.
 */
import type { GalleryPhoto } from '../types';
import {
  GALLERY_PART_1,
  GALLERY_PART_2,
  GALLERY_PART_3,
  GALLERY_TOP_LIKED,
  GALLERY_TOP_USED,
} from './routes';

/** The packaged folder of a screen's pictures: its route without the slash. */
export function assetFolder(route: string): string {
  // Cuts the first character unchecked, so the route must start with a slash.
  return 'downloaded_assets/' + route.slice(1);
}

function photo(route: string, title: string, file: string): GalleryPhoto {
  return {
    imageSource: { kind: 'asset', path: `${assetFolder(route)}/${file}` },
    title,
    description: '',
    fileName: `${title}.jpg`,
  };
}

/** Photos "fix (from)" down to "fix (to)", each in its own file numbered from `filePrefix`. */
function countdown(route: string, from: number, to: number, filePrefix: string): GalleryPhoto[] {
  const photos: GalleryPhoto[] = [];
  // Both ends are included: 10 down to 1 gives ten photos. A `from` below `to` gives none.
  for (let n = from; n >= to; n--) {
    // Only the file name is padded: 9 gives "fix (9)" but `file_1619441401009.jpg`.
    photos.push(photo(route, `fix (${n})`, `file_${filePrefix}${String(n).padStart(2, '0')}.jpg`));
  }
  return photos;
}

export const partOnePhotos = (): GalleryPhoto[] => countdown(GALLERY_PART_1, 10, 1, '16194414010');
export const partTwoPhotos = (): GalleryPhoto[] => countdown(GALLERY_PART_2, 20, 11, '16194416020');
export const partThreePhotos = (): GalleryPhoto[] => countdown(GALLERY_PART_3, 30, 21, '16194418030');
export const topLikedPhotos = (): GalleryPhoto[] => [
  photo(GALLERY_TOP_LIKED, 'fix (22)', 'file_1619442101022.jpg'),
];
export const topUsedPhotos = (): GalleryPhoto[] => [
  photo(GALLERY_TOP_USED, 'fix (24)', 'file_1619442209811.jpg'),
];
