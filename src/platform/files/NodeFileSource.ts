/*
 * Works on the real disk through Node's promise-based file functions, which are imported when a
 * method needs them. Paths are handed to Node as they come, without being normalised. Look-ups
 * answer a failure with undefined or an empty list, while reading and changing files let Node's
 * errors through to the caller. Appending is the one case that holds a resource, an open handle
 * that lives until `close`.
 */
import {
  FileExistsError,
  joinPath,
  parentPath,
  type FileAppender,
  type FileData,
  type FileEntry,
  type FileKind,
  type LocalFileSource,
} from './LocalFileSource.ts';

interface Dirent {
  name: string;
  isDirectory(): boolean;
}

/**
 * The part of Node's module that is used here, typed by hand; `fs` casts the import to it, so a
 * further Node function must be declared here before it can be called.
 */
interface NodeFs {
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  stat(path: string): Promise<{ isDirectory(): boolean }>;
  readdir(path: string, options: { withFileTypes: true }): Promise<Dirent[]>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
  rename(from: string, to: string): Promise<void>;
  rm(path: string, options: { recursive: true; force: true }): Promise<void>;
  open(
    path: string,
    flags: string,
  ): Promise<{ write(b: Uint8Array): Promise<unknown>; close(): Promise<void> }>;
}

// Kept in variables so the browser bundle never tries to resolve them.
const FS_MODULE = 'node:fs/promises';
const OS_MODULE = 'node:os';

const fs = async () => (await import(/* @vite-ignore */ FS_MODULE)) as NodeFs;

/** Files straight from the disk, for code that runs under Node. */
export class NodeFileSource implements LocalFileSource {
  async read(path: string): Promise<Blob> {
    return new Blob([await (await fs()).readFile(path)]);
  }

  async write(path: string, data: FileData): Promise<void> {
    const f = await fs();
    // Node's `writeFile` does not create directories, so without this a write below a missing
    // parent would fail.
    await f.mkdir(parentPath(path), { recursive: true });
    // `writeFile` takes no Blob, so one is unpacked into bytes; text passes through and Node
    // writes it as UTF-8.
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    await f.writeFile(path, bytes);
  }

  async stat(path: string): Promise<FileKind | undefined> {
    try {
      return (await (await fs()).stat(path)).isDirectory() ? 'directory' : 'file';
    } catch {
      return undefined;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    let entries: Dirent[];
    try {
      entries = await (await fs()).readdir(path, { withFileTypes: true });
    } catch {
      return [];
    }
    return entries.map((d) => ({
      name: d.name,
      path: joinPath(path, d.name),
      kind: d.isDirectory() ? 'directory' : 'file',
    }));
  }

  async mkdir(path: string): Promise<void> {
    await (await fs()).mkdir(path, { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // Node's own rename can replace an existing file without a word, so the refusal has to come
    // first.
    if ((await this.stat(to)) !== undefined) throw new FileExistsError(`Target exists: ${to}`);
    const f = await fs();
    // The move itself does not create the target's parents.
    await f.mkdir(parentPath(to), { recursive: true });
    await f.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    // `recursive` lets this take directories with their content, and `force` makes a missing path
    // no error.
    await (await fs()).rm(path, { recursive: true, force: true });
  }

  async tempDirectory(): Promise<string> {
    const os = (await import(/* @vite-ignore */ OS_MODULE)) as { tmpdir(): string };
    return os.tmpdir();
  }

  async size(path: string): Promise<number | undefined> {
    try {
      // The cast adds `size`, which the hand-written stat type does not declare.
      const st = (await (await fs()).stat(path)) as { isDirectory(): boolean; size?: number };
      return st.isDirectory() ? undefined : (st.size ?? 0);
    } catch {
      return undefined;
    }
  }

  async openAppend(path: string): Promise<FileAppender> {
    const f = await fs();
    await f.mkdir(parentPath(path), { recursive: true });
    // The "a" flag creates a missing file and puts writes at the end, so existing content is kept.
    const handle = await f.open(path, 'a');
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      // The caller must call this, since the file descriptor stays open until then.
      close: () => handle.close(),
    };
  }

  /** A folder of the machine's temp directory stands in for the phone's external storage. */
  async externalDirectory(): Promise<string | undefined> {
    // Only the path is built; the folder comes into being with the first write or `mkdir` below
    // it.
    return joinPath(await this.tempDirectory(), 'qlz-external');
  }
}
