/*
 * Turns the bytes of a ZIP archive into a list of checked pictures in memory, without touching any
 * file. readZip finds the end record, walks the central directory it points to, and follows each
 * accepted entry to its local header and data. Declared sizes are held against the caps before
 * inflateCapped allocates its output, so that order must stay. Length and CRC-32 are compared
 * last, and one failure throws ZipRejected, which discards the entries already read.
 */
import { Inflate } from 'fflate';
import {
  isSafeEntryName,
  PICTURE_EXTENSIONS,
  ZipRejected,
  type ZipContents,
  type ZipFile,
  type ZipLimits,
  type ZipSkipped,
} from './zipNames.ts';

export { isSafeEntryName, PICTURE_EXTENSIONS, ZipRejected, type ZipContents, type ZipLimits };

/**
 * One entry per byte value, so crc32 can handle a byte at a time instead of a bit at a time. Entry
 * 1, for example, comes out as 0x77073096.
 */
const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

/**
 * The register starts with all bits set and is inverted at the end, so empty input gives 0. The
 * final shift makes the result unsigned; without it, a checksum with the top bit set would be
 * negative and never equal the value from getUint32.
 */
export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * Looks only at the last path segment, so a dot in a folder name does not count. "images/c.JPG"
 * gives "jpg", while "images/.png" and "images/png" give an empty string.
 */
function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

function findEnd(view: DataView): number {
  // The end record has 22 fixed bytes and a comment of at most 0xffff, which bounds the backward
  // search. In a 100-byte file it runs from offset 78 down to 0.
  const min = Math.max(0, view.byteLength - 22 - 0xffff);
  for (let i = view.byteLength - 22; i >= min; i--) if (view.getUint32(i, true) === EOCD) return i;
  throw new ZipRejected('not a ZIP archive');
}

function inflateCapped(data: Uint8Array, cap: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(cap);
  let size = 0;
  let overflow = false;
  const inflater = new Inflate((chunk) => {
    // The chunk is dropped rather than copied, since set would throw a RangeError past the end of
    // the buffer; the flag then stops the loop.
    if (size + chunk.length > cap) {
      overflow = true;
      return;
    }
    out.set(chunk, size);
    size += chunk.length;
  });
  // Small slices keep a hostile entry from expanding far past its cap before it is caught.
  const SLICE = 16 * 1024;
  // The last slice carries the final flag. For 40000 bytes the slices start at 0, 16384 and 32768,
  // and only the third is final.
  for (let i = 0; i < data.length && !overflow; i += SLICE) {
    inflater.push(data.subarray(i, i + SLICE), i + SLICE >= data.length);
  }
  if (data.length === 0) inflater.push(data, true);
  if (overflow) throw new ZipRejected('an entry is larger than it says');
  return size === cap ? out : out.slice(0, size);
}

/**
 * Reads a ZIP archive from its central directory. Entries that would land outside the package
 * folder, and files that are not pictures, are skipped; every written entry has its size and
 * CRC-32 checked. An archive over a cap, damaged, encrypted or with a wrong checksum is refused
 * as a whole.
 */
export function readZip(bytes: Uint8Array, limits: ZipLimits): ZipContents {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 22) throw new ZipRejected('not a ZIP archive');
  const end = findEnd(view);
  const count = view.getUint16(end + 10, true);
  const dirSize = view.getUint32(end + 12, true);
  const dirOffset = view.getUint32(end + 16, true);
  // These all-ones values are how ZIP says that the real numbers are in a ZIP64 record.
  if (count === 0xffff || dirOffset === 0xffffffff) throw new ZipRejected('ZIP64 archives are not accepted');
  if (count > limits.maxEntries) throw new ZipRejected(`more than ${String(limits.maxEntries)} entries`);
  if (dirOffset + dirSize > end) throw new ZipRejected('damaged central directory');
  const decoder = new TextDecoder();
  const files: ZipFile[] = [];
  const skipped: ZipSkipped[] = [];
  let total = 0;
  let p = dirOffset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > end || view.getUint32(p, true) !== CENTRAL)
      throw new ZipRejected('damaged central directory');
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const crc = view.getUint32(p + 16, true);
    const compressed = view.getUint32(p + 20, true);
    const size = view.getUint32(p + 24, true);
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    const local = view.getUint32(p + 42, true);
    const name = decoder.decode(bytes.subarray(p + 46, p + 46 + nameLen));
    // Advanced before any skip below, so a continue still lands on the next header.
    p += 46 + nameLen + extraLen + commentLen;

    if (!isSafeEntryName(name)) {
      skipped.push({ name, reason: 'unsafe name' });
      continue;
    }
    if (name.endsWith('/')) continue; // folders come with the files inside them
    if (!PICTURE_EXTENSIONS.includes(extensionOf(name))) {
      skipped.push({ name, reason: 'not a picture' });
      continue;
    }
    // Skipped entries do not get this far: an encrypted text file is passed over, while an
    // encrypted picture refuses the archive.
    if (flags & 1) throw new ZipRejected(`encrypted entry ${name}`);
    if (size > limits.maxEntryBytes) throw new ZipRejected(`entry ${name} is over the size cap`);
    total += size;
    if (total > limits.maxTotalBytes) throw new ZipRejected('the archive is over the total size cap');
    if (local + 30 > bytes.byteLength || view.getUint32(local, true) !== LOCAL)
      throw new ZipRejected(`damaged entry ${name}`);
    // Name and extra lengths are read again from the local header, because its extra field may
    // differ in length from the central one.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (start + compressed > bytes.byteLength) throw new ZipRejected(`damaged entry ${name}`);
    const raw = bytes.subarray(start, start + compressed);
    let data: Uint8Array<ArrayBuffer>;
    if (method === 0) {
      if (compressed !== size) throw new ZipRejected(`damaged entry ${name}`);
      // A copy with its own buffer: the worker transfers the buffer of each file, and views on the
      // archive would all share one.
      data = raw.slice();
    } else if (method === 8) {
      try {
        data = inflateCapped(raw, size);
      } catch (e) {
        // Keeps the message about the exceeded size; errors from the inflater itself get the
        // general one below.
        if (e instanceof ZipRejected) throw e;
        throw new ZipRejected(`entry ${name} cannot be decompressed`);
      }
      if (data.length !== size) throw new ZipRejected(`entry ${name} is shorter than it says`);
    } else {
      throw new ZipRejected(`entry ${name} uses an unsupported compression`);
    }
    if (crc32(data) !== crc) throw new ZipRejected(`wrong checksum of ${name}`);
    files.push({ name, data });
  }
  return { files, skipped };
}
