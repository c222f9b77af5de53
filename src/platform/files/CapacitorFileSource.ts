import {
  FileExistsError,
  joinPath,
  type FileData,
  type FileEntry,
  type FileKind,
  type LocalFileSource,
} from './LocalFileSource.ts';

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.includes(',') ? b64.slice(b64.indexOf(',') + 1) : b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

const plugin = async () => import('@capacitor/filesystem');

/**
 * Files through the shell's file system plugin: the phone's own files on Android and iOS,
 * IndexedDB behind it in a browser without OPFS. Paths are absolute (or "file://" addresses).
 */
export class CapacitorFileSource implements LocalFileSource {
  async read(path: string): Promise<Blob> {
    const { Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
  }

  async write(path: string, data: FileData): Promise<void> {
    const { Filesystem } = await plugin();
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
    if (kind === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  }

  async tempDirectory(): Promise<string> {
    const { Filesystem, Directory } = await plugin();
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
  }

  urlOf(path: string): string | undefined {
    const cap = (
      globalThis as { Capacitor?: { isNativePlatform?(): boolean; convertFileSrc?(p: string): string } }
    ).Capacitor;
    return cap?.isNativePlatform?.() ? cap.convertFileSrc?.(path) : undefined;
  }
}
