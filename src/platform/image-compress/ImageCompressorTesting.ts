import { localFiles } from '../files/localFiles.ts';
import type { CompressSettings, ImageCompressor } from './ImageCompressor.ts';

/** A scripted compressor: writes a small file, or answers as told. */
export class ImageCompressorTesting implements ImageCompressor {
  readonly calls: { sourcePath: string; targetPath: string; settings: CompressSettings }[] = [];
  /** 'write' writes 100 bytes to the target; none answers none; an Error fails. */
  next: 'write' | null | Error = 'write';

  async compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    settings: CompressSettings,
  ): Promise<string | null> {
    this.calls.push({ sourcePath, targetPath, settings });
    if (this.next instanceof Error) throw this.next;
    if (this.next === null) return null;
    await localFiles.write(targetPath, new Uint8Array(100));
    return targetPath;
  }
}
