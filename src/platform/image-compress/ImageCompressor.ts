import type { CompressSettings } from './compressPicture.ts';

export type { CompressSettings };

/** Reduces a picture file into a new file. */
export interface ImageCompressor {
  /** Writes the reduced picture to `targetPath`; gives that path, or none when nothing came out. */
  compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    settings: CompressSettings,
  ): Promise<string | null>;
}
