import { valueEquals } from '../foundations/equality';
import type { AppConfig, GalleryPhoto, PhotoGalleryConfig } from '../config/types';
import { pictureFile, type PictureFile } from '../foundations/pictureFiles';
import { pictureInfo } from '../foundations/pictures';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

export interface PhotoDetails {
  readonly title: string;
  readonly rows: readonly DetailRow[];
}

const UNITS = ['kB', 'MB', 'GB', 'TB'];

/**
 * A file's size as people read it: decimal units ("2.9 MB", "90 kB", "812 B"), one decimal below
 * ten, and the next unit once the number would reach 1000.
 */
export function fileSizeText(bytes: number): string {
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  let value = bytes / 1000;
  let unit = 0;
  for (;;) {
    const shown = value < 9.95 ? Math.round(value * 10) / 10 : Math.round(value);
    if (shown < 1000 || unit === UNITS.length - 1) {
      return `${shown < 10 ? shown.toFixed(1) : String(shown)} ${UNITS[unit]}`;
    }
    value /= 1000;
    unit++;
  }
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'image/webp': 'WebP',
};

/** A media type as its format's name ("image/jpeg" -> "JPEG"). */
export function typeText(mediaType: string): string {
  return TYPE_NAMES[mediaType] ?? (mediaType.split('/')[1] ?? mediaType).toUpperCase();
}

const holds = (gallery: PhotoGalleryConfig, photo: GalleryPhoto) =>
  gallery.photoSource.photos.some((p) => valueEquals(p.imageSource, photo.imageSource));

/**
 * The gallery the photo was opened from, where it holds the picture; otherwise (favourites, say)
 * every gallery that does, in the configuration's order.
 */
function galleriesOf(config: AppConfig, photo: GalleryPhoto, openedFrom?: PhotoGalleryConfig): string[] {
  if (openedFrom && holds(openedFrom, photo)) return [openedFrom.title];
  return config.modules.flatMap((m) =>
    m.kind === 'gallery' && holds(m.config, photo) ? [m.config.title] : [],
  );
}

/**
 * What the details sheet tells of a photo, all of it known to the build: nothing is downloaded.
 * What is not known (the size of a picture that is not packaged) is left out.
 */
export function photoDetails(
  config: AppConfig,
  photo: GalleryPhoto,
  openedFrom?: PhotoGalleryConfig,
  fileOf: (path: string) => PictureFile | undefined = pictureFile,
): PhotoDetails {
  const rows: DetailRow[] = [];
  const galleries = galleriesOf(config, photo, openedFrom);
  if (galleries.length > 0) rows.push({ label: 'Gallery', value: galleries.join(', ') });
  const source = photo.imageSource;
  if (source.kind === 'asset') {
    const info = pictureInfo(source.path);
    if (info) rows.push({ label: 'Size', value: `${info.width} x ${info.height}` });
    const file = fileOf(source.path);
    if (file) {
      rows.push({ label: 'File size', value: fileSizeText(file.bytes) });
      rows.push({ label: 'Type', value: typeText(file.type) });
    }
  }
  return { title: photo.title, rows };
}
