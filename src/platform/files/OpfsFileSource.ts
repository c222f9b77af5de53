/*
 * Translates slash-separated paths into the handles of the browser's origin private file system. A
 * path is usually split into parent and name, the parent's handle is found by walking down from
 * the root, and the entry is then reached through it. Directory handles found this way are cached
 * for all methods, so deleting must drop the ones it makes stale. Renaming uses the browser's own
 * file move where there is one, and otherwise copies and then deletes.
 */
import {
  FileExistsError,
  FileNotFoundError,
  joinPath,
  pathSegments,
  type FileAppender,
  type FileData,
  type FileEntry,
  type FileKind,
  type LocalFileSource,
} from './LocalFileSource.ts';

type Dir = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
/**
 * `move` is optional because not every browser has it; `rename` tests for it before use.
 */
type MovableFile = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * A type mismatch means the name exists as the other kind, such as a directory where a file was
 * asked for; it counts as the wanted thing not being there.
 */
function notFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The browser's origin private file system; paths are absolute below its root. */
export class OpfsFileSource implements LocalFileSource {
  /**
   * The promise is kept rather than the handle, so calls that overlap at the start share one
   * request for the root.
   */
  private root: Promise<Dir> | undefined;
  /** Directory handles already looked up, by path: each lookup is a round trip of its own. */
  private readonly dirs = new Map<string, Dir>();

  constructor(
    private readonly temp = '/tmp',
    private readonly external = '/external',
  ) {}

  private async dir(segments: readonly string[], create: boolean): Promise<Dir> {
    const key = `/${segments.join('/')}`;
    const known = this.dirs.get(key);
    // A cached handle is returned whatever `create` says, so the cache must not keep directories
    // that have been removed.
    if (known) return known;
    this.root ??= navigator.storage.getDirectory() as Promise<Dir>;
    let d = await this.root;
    // With `create` false a missing segment rejects here, and nothing is cached for the path.
    for (const s of segments) d = await d.getDirectoryHandle(s, { create });
    this.dirs.set(key, d);
    return d;
  }

  private forget(path: string): void {
    const key = `/${pathSegments(path).join('/')}`;
    // Drops the directory and everything below it; the slash keeps "/a/bc" when "/a/b" is
    // forgotten.
    for (const k of [...this.dirs.keys()]) if (k === key || k.startsWith(`${key}/`)) this.dirs.delete(k);
  }

  private split(path: string): { parent: string[]; name: string } {
    const segs = pathSegments(path);
    const name = segs.pop();
    // The root has no name within a parent, so it cannot be read, written or deleted as an entry.
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return { parent: segs, name };
  }

  async read(path: string): Promise<Blob> {
    const { parent, name } = this.split(path);
    try {
      const handle = await (await this.dir(parent, false)).getFileHandle(name);
      return await handle.getFile();
    } catch (e) {
      if (notFound(e)) throw new FileNotFoundError(`File does not exist: ${path}`);
      throw e;
    }
  }

  async write(path: string, data: FileData): Promise<void> {
    const { parent, name } = this.split(path);
    const handle = await (await this.dir(parent, true)).getFileHandle(name, { create: true });
    // The stream collects its data apart from the file and replaces the content on `close`, so a
    // write aborted halfway leaves the old content.
    const out = await handle.createWritable();
    try {
      await out.write(data);
      await out.close();
    } catch (e) {
      // A failure of the abort itself is swallowed, so that the caller gets the error that caused
      // it.
      await out.abort().catch(() => undefined);
      throw e;
    }
  }

  async stat(path: string): Promise<FileKind | undefined> {
    const segs = pathSegments(path);
    // The root is answered before `split`, which would throw for it.
    if (segs.length === 0) return 'directory';
    const { parent, name } = this.split(path);
    let d: Dir;
    try {
      d = await this.dir(parent, false);
    } catch (e) {
      if (notFound(e)) return undefined;
      throw e;
    }
    // One pass over the parent tells the kind directly, without trying the name as a file and then
    // as a directory.
    for await (const [n, h] of d.entries()) if (n === name) return h.kind;
    return undefined;
  }

  async list(path: string): Promise<FileEntry[]> {
    let d: Dir;
    try {
      d = await this.dir(pathSegments(path), false);
    } catch (e) {
      if (notFound(e)) return [];
      throw e;
    }
    const out: FileEntry[] = [];
    for await (const [name, h] of d.entries()) out.push({ name, path: joinPath(path, name), kind: h.kind });
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async mkdir(path: string): Promise<void> {
    await this.dir(pathSegments(path), true);
  }

  async rename(from: string, to: string): Promise<void> {
    if ((await this.stat(to)) !== undefined) throw new FileExistsError(`Target exists: ${to}`);
    const kind = await this.stat(from);
    if (kind === undefined) throw new FileNotFoundError(`Nothing at ${from}`);
    const src = this.split(from);
    const dst = this.split(to);
    if (kind === 'file') {
      const handle = (await (await this.dir(src.parent, false)).getFileHandle(src.name)) as MovableFile;
      if (typeof handle.move === 'function') {
        await handle.move(await this.dir(dst.parent, true), dst.name);
        return;
      }
    }
    // Directories (and files where the browser cannot move) are copied, then removed.
    await this.copy(from, to, kind);
    // Reached only when the whole copy has succeeded; a failed copy throws before this and leaves
    // the source in place.
    await this.delete(from);
  }

  /** Copies a file or a whole tree; the files are copied many at a time. */
  private async copy(from: string, to: string, kind: FileKind): Promise<void> {
    if (kind === 'file') {
      await this.write(to, await this.read(from));
      return;
    }
    const files: [string, string][] = [];
    // Creates the directories as it goes, so empty ones are carried over too, and only collects
    // the files for copying afterwards.
    const walk = async (src: string, dst: string): Promise<void> => {
      await this.mkdir(dst);
      for (const e of await this.list(src)) {
        const target = joinPath(dst, e.name);
        if (e.kind === 'directory') await walk(e.path, target);
        else files.push([e.path, target]);
      }
    };
    await walk(from, to);
    const copyNext = async (): Promise<void> => {
      // The workers draw from one shared list. `shift` runs without a pause between looking and
      // taking, so no file is copied twice.
      for (let f = files.shift(); f; f = files.shift()) await this.write(f[1], await this.read(f[0]));
    };
    // At most 32 files are under way at once; with 5 files, five workers take one each and the
    // other 27 end at once.
    await Promise.all(Array.from({ length: 32 }, copyNext));
  }

  async delete(path: string): Promise<void> {
    // The cached handles go before the entry does, so a later call looks the directory up anew
    // instead of using a handle to something removed.
    this.forget(path);
    const { parent, name } = this.split(path);
    try {
      await (await this.dir(parent, false)).removeEntry(name, { recursive: true });
    } catch (e) {
      if (!notFound(e)) throw e;
    }
  }

  async tempDirectory(): Promise<string> {
    await this.mkdir(this.temp);
    return this.temp;
  }

  async size(path: string): Promise<number | undefined> {
    // Directories and missing paths stop here; `read` would throw for them.
    if ((await this.stat(path)) !== 'file') return undefined;
    return (await this.read(path)).size;
  }

  async openAppend(path: string): Promise<FileAppender> {
    const { parent, name } = this.split(path);
    const handle = await (await this.dir(parent, true)).getFileHandle(name, { create: true });
    const length = (await handle.getFile()).size;
    const out = await handle.createWritable({ keepExistingData: true });
    // The stream starts at position 0 even when it keeps the old data. For a file of 10 bytes this
    // moves to 10, so the first chunk follows the content instead of overwriting it.
    await out.seek(length);
    return {
      write: (chunk) => out.write(chunk),
      // Appended chunks become part of the file only at this point.
      close: () => out.close(),
    };
  }

  async externalDirectory(): Promise<string | undefined> {
    await this.mkdir(this.external);
    return this.external;
  }
}
