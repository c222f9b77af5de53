/*
 * Carries out the file operations through Capacitor's Filesystem plugin and keeps no state between
 * calls. File content crosses to the plugin as base64 text, so writes and appends encode it and
 * reads decode it when text comes back. Failed look-ups become undefined or an empty list, and
 * creating, renaming, deleting and opening for append first ask `stat` what is at the path before
 * they choose a plugin call.
 */
import { base64ToBytes, bytesToBase64 } from '../../core/utils/base64.ts';
import {
  FileExistsError,
  joinPath,
  type FileAppender,
  type FileData,
  type FileEntry,
  type FileKind,
  type LocalFileSource,
} from './LocalFileSource.ts';

const plugin = async () => import('@capacitor/filesystem');

/**
 * Files through the shell's file system plugin: the phone's own files on Android and iOS,
 * IndexedDB behind it in a browser without OPFS. Paths are absolute (or "file://" addresses).
 */
export class CapacitorFileSource implements LocalFileSource {
  async read(path: string): Promise<Blob> {
    const { Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path });
    // The plugin answers with base64 text or with a Blob, depending on the platform; only the text
    // needs decoding.
    return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
  }

  async write(path: string, data: FileData): Promise<void> {
    const { Filesystem } = await plugin();
    // All three kinds of input end as bytes, because without an encoding option the plugin takes
    // `data` as base64. Text becomes UTF-8 first: "é" gives the bytes C3 A9, which are sent as
    // "w6k=".
    const bytes =
      typeof data === 'string'
        ? new TextEncoder().encode(data)
        : data instanceof Blob
          ? new Uint8Array(await data.arrayBuffer())
          : data;
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async stat(path: string): Promise<FileKind | undefined> {
    const { Filesystem } = await plugin();
    try {
      return (await Filesystem.stat({ path })).type === 'directory' ? 'directory' : 'file';
    } catch {
      // A missing path arrives as a rejection, so a rejection is read as nothing being there.
      return undefined;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const { Filesystem } = await plugin();
    try {
      const { files } = await Filesystem.readdir({ path });
      return files.map((f) => ({
        name: f.name,
        path: joinPath(path, f.name),
        kind: f.type === 'directory' ? 'directory' : 'file',
      }));
    } catch {
      return [];
    }
  }

  async mkdir(path: string): Promise<void> {
    // Returning early makes a repeated call harmless, whatever the plugin does with a directory
    // that already exists.
    if ((await this.stat(path)) === 'directory') return;
    const { Filesystem } = await plugin();
    await Filesystem.mkdir({ path, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    if ((await this.stat(to)) !== undefined) throw new FileExistsError(`Target exists: ${to}`);
    const { Filesystem } = await plugin();
    await Filesystem.rename({ from, to });
  }

  async delete(path: string): Promise<void> {
    const kind = await this.stat(path);
    if (kind === undefined) return;
    const { Filesystem } = await plugin();
    // The plugin removes directories and files through separate calls, which is why the kind is
    // looked up first.
    if (kind === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  }

  async tempDirectory(): Promise<string> {
    const { Filesystem, Directory } = await plugin();
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
  }

  async size(path: string): Promise<number | undefined> {
    const { Filesystem } = await plugin();
    try {
      const st = await Filesystem.stat({ path });
      return st.type === 'directory' ? undefined : st.size;
    } catch {
      return undefined;
    }
  }

  async openAppend(path: string): Promise<FileAppender> {
    const { Filesystem } = await plugin();
    // Only a missing file is created, with its parents; an existing one is not written here, so
    // its content stays.
    if ((await this.stat(path)) === undefined)
      await Filesystem.writeFile({ path, data: '', recursive: true });
    return {
      write: async (chunk) => {
        // Each chunk is encoded on its own and decoded on its own, so chunk lengths need not be
        // multiples of three.
        await Filesystem.appendFile({ path, data: bytesToBase64(chunk) });
      },
      // Nothing is held open between writes, so there is nothing to release.
      close: async () => undefined,
    };
  }

  /** Android's app-specific external files directory; none elsewhere. */
  async externalDirectory(): Promise<string | undefined> {
    const { Filesystem, Directory } = await plugin();
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return uri === '' ? undefined : uri.replace(/\/+$/, '');
    } catch {
      return undefined;
    }
  }

  urlOf(path: string): string | undefined {
    const cap = (
      globalThis as { Capacitor?: { isNativePlatform?(): boolean; convertFileSrc?(p: string): string } }
    ).Capacitor;
    // The optional calls give undefined outside a native shell, and also when the global or one of
    // its methods is absent.
    return cap?.isNativePlatform?.() ? cap.convertFileSrc?.(path) : undefined;
  }
}
