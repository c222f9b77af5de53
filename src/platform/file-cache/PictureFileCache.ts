import { Capacitor } from '@capacitor/core';
import type { PictureFileCache } from './pictureCacheTypes.ts';

export type { CachedPicture, PictureFileCache } from './pictureCacheTypes.ts';

let current: PictureFileCache | undefined;

async function pick(): Promise<PictureFileCache> {
  if (!Capacitor.isNativePlatform() && typeof caches !== 'undefined') {
    const { CacheStorageFileCache } = await import('./CacheStorageFileCache.ts');
    return new CacheStorageFileCache();
  }
  const { LocalFilesPictureCache } = await import('./LocalFilesPictureCache.ts');
  return new LocalFilesPictureCache();
}

let picking: Promise<PictureFileCache> | undefined;

/** The app's one picture cache: Cache Storage in the browser, the file layer on a phone. */
export const pictureFileCache = {
  async get(): Promise<PictureFileCache> {
    if (current) return current;
    picking ??= pick();
    current = await picking;
    return current;
  },
  /** Tests swap the cache. */
  set(cache: PictureFileCache | undefined): void {
    current = cache;
    picking = undefined;
  },
};
