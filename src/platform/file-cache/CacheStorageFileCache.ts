import {
  objectUrlFor,
  PictureDownloadError,
  type CachedPicture,
  type PictureFileCache,
} from './pictureCacheTypes.ts';

export const PICTURE_CACHE_NAME = 'qev-pictures';

/** Pictures in the browser's Cache Storage, keyed by their address. */
export class CacheStorageFileCache implements PictureFileCache {
  constructor(private readonly name = PICTURE_CACHE_NAME) {}

  async getFileFromCache(url: string): Promise<CachedPicture | undefined> {
    const cache = await caches.open(this.name);
    const hit = await cache.match(url);
    if (!hit) return undefined;
    return { key: url, url: objectUrlFor(url, await hit.blob()) };
  }

  async downloadFile(url: string): Promise<void> {
    const res = await fetch(url, { referrerPolicy: 'no-referrer' });
    if (!res.ok) throw new PictureDownloadError(url, res.status);
    // The whole body first: a cut-off download never lands in the cache.
    const blob = await res.blob();
    const cache = await caches.open(this.name);
    await cache.put(
      url,
      new Response(blob, { headers: { 'content-type': res.headers.get('content-type') ?? '' } }),
    );
  }
}
