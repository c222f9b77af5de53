import type { ImageCompressor } from './ImageCompressor.ts';
import { ImageCompressorWeb } from './ImageCompressorWeb.ts';

let compressor: ImageCompressor | undefined;

export function imageCompressor(): ImageCompressor {
  compressor ??= new ImageCompressorWeb();
  return compressor;
}

/** Swaps the compressor (tests); none goes back to the default. */
export function setImageCompressor(c: ImageCompressor | undefined): void {
  compressor = c;
}
