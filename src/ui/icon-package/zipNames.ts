/** Caps, results and name rules of the icon package archive (no decompression here). */

/** Caps on an archive that comes from outside. */
export interface ZipLimits {
  maxEntries: number;
  maxEntryBytes: number;
  maxTotalBytes: number;
}

export interface ZipFile {
  /** Relative path inside the archive, checked safe. */
  name: string;
  data: Uint8Array<ArrayBuffer>;
}

export interface ZipSkipped {
  name: string;
  reason: 'unsafe name' | 'not a picture';
}

export interface ZipContents {
  files: ZipFile[];
  skipped: ZipSkipped[];
}

/** Extensions that may be written: pictures the image view shows, never markup or scripts. */
export const PICTURE_EXTENSIONS: readonly string[] = ['png', 'webp', 'jpg'];

/**
 * Whether an entry name stays inside the folder it unpacks into: no absolute path, no "..",
 * no backslash, no drive letter, no empty or control characters.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\')) return false;
  if (/^[A-Za-z]:/.test(name) || [...name].some((c) => c.charCodeAt(0) < 0x20)) return false;
  const segments = name.replace(/\/$/, '').split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/^[A-Za-z]:$/.test(s));
}

/** The archive as a whole is refused: nothing of it may be used. */
export class ZipRejected extends Error {
  override readonly name = 'ZipRejected';
}
