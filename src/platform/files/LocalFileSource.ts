/** Reads local files (pictures taken or picked, under the app's own directories) by path. */
export interface LocalFileSource {
  /** The file's bytes; fails when the file cannot be read. */
  read(path: string): Promise<Blob>;
  /** An address the web view can load the file from directly, where the shell offers one. */
  urlOf?(path: string): string | undefined;
}

/** The file name a path ends with (its last segment). */
export function lastPathSegment(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  const i = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  return i === -1 ? trimmed : trimmed.slice(i + 1);
}
