// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ok } from '../../mock-backend/types.ts';
import { AccountRepository } from './AccountRepository.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';

const bed = repositoryTestBed();

/** Pictures written to a real directory, as the camera or the picker leaves them. */
function diskFiles(entries: Record<string, string | Uint8Array>): Record<string, string> {
  // A new directory for each call keeps equal file names in different tests apart.
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  return Object.fromEntries(
    Object.entries(entries).map(([name, content]) => {
      const path = join(dir, name);
      writeFileSync(path, content);
      return [name, path];
    }),
  );
}

describe('uploads of files on the disk', () => {
  it('three paths go as three "file" parts in path order, then "fileExtension" "png"', async () => {
    // The names are deliberately out of alphabetical order and the contents are 3, 4 and 1 bytes
    // long, so sorted or swapped parts would show in the comparison below.
    const p = diskFiles({ 'z.jpg': new Uint8Array([0xff, 0xd8, 0xff]), 'a.png': 'png!', 'm.jpg': 'm' });
    bed.mock.script('vrex-web-puls', '/order/file/multi/upload', [
      {
        envelope: ok([
          { fileName: 'z.jpg', fileUrl: 'https://oss/z' },
          { fileName: 'a.png', fileUrl: 'https://oss/a' },
          { fileName: 'm.jpg', fileUrl: 'https://oss/m' },
        ]),
      },
    ]);
    const out = await AccountRepository.uploadMultiFiles([p['z.jpg'], p['a.png'], p['m.jpg']] as string[]);
    const r = bed.only();
    expect(r.alias).toBe('vrex-web-puls');
    // `filename ?? value` puts both kinds of part in one column: a file part shows its name, while
    // the plain field has no file name and shows "png", which is 3 bytes long.
    expect(r.parts?.map((x) => [x.name, x.filename ?? x.value, x.size])).toEqual([
      ['file', 'z.jpg', 3],
      ['file', 'a.png', 4],
      ['file', 'm.jpg', 1],
      ['fileExtension', 'png', 3],
    ]);
    expect(out.map((f) => f.fileUrl)).toEqual(['https://oss/z', 'https://oss/a', 'https://oss/m']);
  });

  // The answer holds two urls so that taking anything but the first would be noticed, and the
  // `.jpeg` name shows that the extension field does not follow the file.
  it('uploadImage of a JPEG on the disk still says "png" and gives the first url only', async () => {
    const p = diskFiles({ 'licence.jpeg': new Uint8Array([0xff, 0xd8]) });
    bed.mock.script('kmr-user', '/kmr_oss/upload', [
      { envelope: ok([{ url: 'https://oss/first' }, { url: 'https://oss/second' }]) },
    ]);
    expect(await AccountRepository.uploadImage(p['licence.jpeg'] as string)).toBe('https://oss/first');
    expect(bed.only().parts?.find((x) => x.name === 'fileExtension')?.value).toBe('png');
  });

  it('a path that is not on the disk fails before anything is sent', async () => {
    const p = diskFiles({ 'ok.jpg': 'x' });
    // The first path is readable, so only the second can cause the rejection. The empty log at the
    // end shows that the readable file was not sent ahead of it.
    await expect(
      AccountRepository.uploadMultiFiles([p['ok.jpg'] as string, join(tmpdir(), 'no-such-dir', 'gone.jpg')]),
    ).rejects.toThrow();
    await expect(AccountRepository.uploadImage('/no/such/picture.png')).rejects.toThrow();
    expect(bed.mock.log).toHaveLength(0);
  });
});
