export type FileKind = 'file' | 'directory';

/** One direct entry of a directory. */
export interface FileEntry {
  name: string;
  /** The entry's absolute path. */
  path: string;
  kind: FileKind;
}

export type FileData = Uint8Array<ArrayBuffer> | Blob | string;

/** A file opened for appending: chunks are written in order; `close` makes them durable. */
export interface FileAppender {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's files by absolute path: pictures taken or picked, downloaded packages. Paths use "/"
 * between segments; parents are created on write.
 */
export interface LocalFileSource {
  /** The file's bytes; fails when the file cannot be read. */
  read(path: string): Promise<Blob>;
  /** Creates or replaces the file, creating missing parent directories. */
  write(path: string, data: FileData): Promise<void>;
  /** What is at the path, if anything. */
  stat(path: string): Promise<FileKind | undefined>;
  /** The direct entries of a directory; none for a directory that does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /** Creates the directory with its missing parents. */
  mkdir(path: string): Promise<void>;
  /** Moves a file or a directory with its content; fails when the target exists. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything in it; nothing when it does not exist. */
  delete(path: string): Promise<void>;
  /** The app's directory for files that may be deleted by the system. */
  tempDirectory(): Promise<string>;
  /** The file's length in bytes; none when nothing is at the path. */
  size(path: string): Promise<number | undefined>;
  /** Opens a file for appending (created empty when missing), keeping what it holds. */
  openAppend(path: string): Promise<FileAppender>;
  /** The app's own directory in external storage (Android); none where there is no such place. */
  externalDirectory(): Promise<string | undefined>;
  /** An address the web view can load the file from directly, where the shell offers one. */
  urlOf?(path: string): string | undefined;
}

/** The segments of a path, without empty ones. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

/** The parent directory of a path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i <= 0 ? '/' : trimmed.slice(0, i);
}

/** Joins a directory and a relative path with one "/". */
export function joinPath(dir: string, rest: string): string {
  return `${dir.replace(/\/+$/, '')}/${rest.replace(/^\/+/, '')}`;
}

/** The file name a path ends with (its last segment). */
export function lastPathSegment(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  const i = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  return i === -1 ? trimmed : trimmed.slice(i + 1);
}

export class FileExistsError extends Error {
  override readonly name = 'FileExistsError';
}

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
}

/** Every file under a directory, with paths relative to it. */
export async function listFilesDeep(source: LocalFileSource, dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const e of await source.list(dir)) {
    const rel = prefix === '' ? e.name : `${prefix}/${e.name}`;
    if (e.kind === 'directory') out.push(...(await listFilesDeep(source, e.path, rel)));
    else out.push(rel);
  }
  return out;
}
