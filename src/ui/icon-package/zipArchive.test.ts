// @vitest-environment node
import { arrowIcon } from '../../../mock-backend/png.ts';
import { zip, type ZipEntry } from '../../../mock-backend/zip.ts';
import { isSafeEntryName, readZip, ZipRejected, type ZipLimits } from './zipArchive.ts';

/**
 * Roomy caps for archives that should pass; a case that tests one cap overrides just that field.
 */
const LIMITS: ZipLimits = {
  maxEntries: 500,
  maxEntryBytes: 2 * 1024 * 1024,
  maxTotalBytes: 20 * 1024 * 1024,
};
/**
 * The same bytes serve under .png, .webp and .JPG names, since readZip picks pictures by extension
 * and does not look at the image format.
 */
const png = arrowIcon('#FB9432');

// A folder name such as "assets/images/" passes because one trailing slash is dropped before the
// segments are checked, while "assets//x.png" leaves an empty segment and fails.
describe('entry names', () => {
  it.each([
    ['assets/images/comm/icon_back_arrow.png', true],
    ['assets/images/', true],
    ['../x.png', false],
    ['assets/../../x.png', false],
    ['/etc/passwd.png', false],
    ['C:/win.png', false],
    ['assets/C:/x.png', false],
    ['assets\\images\\x.png', false],
    ['assets//x.png', false],
    ['./x.png', false],
    ['x\u0000.png', false],
    ['', false],
  ])('%j safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});

describe('reading an archive', () => {
  it('keeps the pictures, skips hostile names and non-pictures, reads stored and deflated entries', () => {
    const { files, skipped } = readZip(
      zip([
        { name: 'assets/images/' },
        { name: 'assets/images/a.png', data: png },
        { name: 'assets/images/b.webp', data: png, method: 'store' },
        { name: 'assets/images/c.JPG', data: png },
        { name: '../x.png', data: png },
        { name: '/abs.png', data: png },
        { name: 'assets/images/evil.svg', data: new TextEncoder().encode('<svg/>') },
        { name: 'assets/images/page.html', data: new TextEncoder().encode('<p>') },
      ]),
      LIMITS,
    );
    expect(files.map((f) => f.name)).toEqual([
      'assets/images/a.png',
      'assets/images/b.webp',
      'assets/images/c.JPG',
    ]);
    for (const f of files) expect(f.data).toEqual(png);
    // Skipped names come in archive order. The bare folder entry is in neither list, because it is
    // passed over without a record.
    expect(skipped).toEqual([
      { name: '../x.png', reason: 'unsafe name' },
      { name: '/abs.png', reason: 'unsafe name' },
      { name: 'assets/images/evil.svg', reason: 'not a picture' },
      { name: 'assets/images/page.html', reason: 'not a picture' },
    ]);
  });

  // The caps below sit one byte under what this makes: 2999 against one entry of 3000, and 5999
  // against two entries totalling 6000.
  const big = new Uint8Array(3000).fill(7);
  const many = (n: number): ZipEntry[] =>
    Array.from({ length: n }, (_, i) => ({ name: `assets/images/i${String(i)}.png`, data: png }));
  it.each<[string, Uint8Array, Partial<ZipLimits>, RegExp]>([
    ['a wrong checksum', zip([{ name: 'a.png', data: png, crc: 1 }]), {}, /wrong checksum of a.png/],
    ['more entries than allowed', zip(many(3)), { maxEntries: 2 }, /more than 2 entries/],
    [
      'an entry over its cap',
      zip([{ name: 'a.png', data: big }]),
      { maxEntryBytes: 2999 },
      /over the size cap/,
    ],
    [
      'the whole over its cap',
      zip([
        { name: 'a.png', data: big },
        { name: 'b.png', data: big },
      ]),
      { maxTotalBytes: 5999 },
      /total size cap/,
    ],
    ['not an archive', new TextEncoder().encode('<html>not found</html>'), {}, /not a ZIP archive/],
    ['an empty body', new Uint8Array(0), {}, /not a ZIP archive/],
  ])('refuses %s', (_, bytes, limits, message) => {
    // Two calls are needed to check both the error class and its text, as toThrow takes one
    // expectation at a time.
    expect(() => readZip(bytes, { ...LIMITS, ...limits })).toThrow(ZipRejected);
    expect(() => readZip(bytes, { ...LIMITS, ...limits })).toThrow(message);
  });

  it('refuses an entry that inflates past the size it declares', () => {
    const bytes = zip([{ name: 'a.png', data: big }]);
    // declare 100 bytes in the central directory while the data inflates to 3000
    const view = new DataView(bytes.buffer);
    // Counted from the end: 22 bytes of end record, then 46 fixed bytes and 5 name bytes of the
    // only central header, so it starts 73 bytes before the end. This holds only while the archive
    // has no comment or extra field. The declared size sits 24 bytes into that header.
    const central = bytes.length - 22 - (46 + 'a.png'.length);
    view.setUint32(central + 24, 100, true);
    expect(() => readZip(bytes, LIMITS)).toThrow(/larger than it says/);
  });

  it('refuses damaged compressed data even when sizes match', () => {
    const bytes = zip([{ name: 'a.png', data: png }]);
    // The local header takes 30 bytes and the name 5, so offset 38 is the fourth byte of the
    // compressed data. The headers stay intact, and the refusal has to come from decompressing or
    // from the checks on the result.
    const at = 30 + 'a.png'.length + 3;
    bytes[at] = (bytes[at] ?? 0) ^ 0xff;
    expect(() => readZip(bytes, LIMITS)).toThrow(ZipRejected);
  });
});
