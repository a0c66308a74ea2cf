/**
 * The app's temporary directory (the cache directory on a phone). Files are addressed by a plain
 * name directly inside it; a name that could reach another directory is refused.
 */
export interface TemporaryDirectory {
  /** Creates the file, or replaces all of its earlier content. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's content, or undefined when there is no such file. */
  read(name: string): Promise<Blob | undefined>;
}

/** Throws unless `name` names a file directly inside the directory. */
export function checkPlainFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The last segment of a path-like name: what is left when every directory part is dropped. */
export function lastPathSegment(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}
