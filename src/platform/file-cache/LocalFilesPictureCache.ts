import { localFiles } from '../files/localFiles.ts';
import { joinPath } from '../files/LocalFileSource.ts';
import type { LocalFileSource } from '../files/LocalFileSource.ts';
import {
  objectUrlFor,
  PictureDownloadError,
  type CachedPicture,
  type PictureFileCache,
} from './pictureCacheTypes.ts';

const DIR = 'picture_cache';

/** A file name for an address: two 32-bit hashes, so that any address makes a safe name. */
export function fileNameFor(url: string): string {
  let a = 0x811c9dc5;
  let b = 5381;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = (Math.imul(b, 33) + c) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

/** Pictures as files of the app's file layer, named after their address. */
export class LocalFilesPictureCache implements PictureFileCache {
  constructor(
    private readonly files: Pick<
      LocalFileSource,
      'read' | 'write' | 'stat' | 'rename' | 'delete' | 'tempDirectory'
    > = localFiles,
    private readonly download: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  private async pathOf(url: string): Promise<string> {
    return joinPath(joinPath(await this.files.tempDirectory(), DIR), fileNameFor(url));
  }

  async getFileFromCache(url: string): Promise<CachedPicture | undefined> {
    const path = await this.pathOf(url);
    if ((await this.files.stat(path)) !== 'file') return undefined;
    return { key: url, url: objectUrlFor(url, await this.files.read(path)) };
  }

  async downloadFile(url: string): Promise<void> {
    const res = await this.download(url, { referrerPolicy: 'no-referrer' });
    if (!res.ok) throw new PictureDownloadError(url, res.status);
    const blob = await res.blob();
    const path = await this.pathOf(url);
    // Written aside and moved in whole: a start that ends mid-write leaves no half picture.
    const part = `${path}.part`;
    await this.files.delete(part);
    await this.files.write(part, blob);
    await this.files.delete(path);
    await this.files.rename(part, path);
  }
}
