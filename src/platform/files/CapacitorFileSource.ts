import { base64ToBytes } from '../../core/utils/base64.ts';
import type { LocalFileSource } from './LocalFileSource.ts';

/** Files through the shell's file system plugin (IndexedDB behind it in a plain browser). */
export class CapacitorFileSource implements LocalFileSource {
  async read(path: string): Promise<Blob> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
  }
}
