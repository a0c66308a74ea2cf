import files from '../../generated/picture-files.json';

/** A packaged original's file as the build found it. */
export interface PictureFile {
  readonly bytes: number;
  /** The media type of its content ("image/jpeg"). */
  readonly type: string;
}

const entries = files as Readonly<Record<string, PictureFile>>;

/** The original file of a packaged picture, by its configured asset path. */
export function pictureFile(path: string): PictureFile | undefined {
  return Object.prototype.hasOwnProperty.call(entries, path) ? entries[path] : undefined;
}
