import type { LocalFileSource } from './LocalFileSource.ts';

/** Files held in memory by path (tests; pictures that exist only in this page). */
export class MemoryFileSource implements LocalFileSource {
  private readonly files = new Map<string, Blob>();

  put(path: string, content: Blob | Uint8Array<ArrayBuffer> | string): void {
    this.files.set(path, content instanceof Blob ? content : new Blob([content]));
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`File does not exist: ${path}`);
    return file;
  }
}
