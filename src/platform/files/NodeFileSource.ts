import type { LocalFileSource } from './LocalFileSource.ts';

interface NodeFs {
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
}

// Kept in a variable so the browser bundle never tries to resolve it.
const FS_MODULE = 'node:fs/promises';

/** True when running under Node (tests, scripts), where local paths are paths on the disk. */
export function runsOnNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

/** Files straight from the disk, for code that runs under Node. */
export class NodeFileSource implements LocalFileSource {
  async read(path: string): Promise<Blob> {
    const fs = (await import(/* @vite-ignore */ FS_MODULE)) as NodeFs;
    return new Blob([await fs.readFile(path)]);
  }
}
