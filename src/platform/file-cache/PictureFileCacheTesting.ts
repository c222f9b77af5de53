import type { CachedPicture, PictureFileCache } from './pictureCacheTypes.ts';

/** A scriptable cache for tests: downloads answer from `answers` (a missing one fails). */
export class PictureFileCacheTesting implements PictureFileCache {
  readonly stored = new Map<string, string>();
  readonly downloads: string[] = [];
  /** What a download of an address does; by default it stores the address. */
  answers = new Map<string, () => Promise<void> | void>();

  async getFileFromCache(url: string): Promise<CachedPicture | undefined> {
    const u = this.stored.get(url);
    return Promise.resolve(u === undefined ? undefined : { key: url, url: u });
  }

  async downloadFile(url: string): Promise<void> {
    this.downloads.push(url);
    const answer = this.answers.get(url);
    if (answer === undefined) throw new Error(`no picture at ${url}`);
    await answer();
    this.stored.set(url, `blob:test/${url}`);
  }
}
